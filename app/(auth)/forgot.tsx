/*
 * Passes the route's `email` parameter, reduced by `paramText`, to the forgotten password screen.
 */
import { ForgotPasswordScreen } from '@/auth';
import { paramText } from '@/core/params';
import { useRouteParams } from '@/core/useRouteParams';

export default function ForgotRoute() {
  const { email } = useRouteParams<{ email?: string | string[] }>();
  return <ForgotPasswordScreen email={paramText(email)} />;
}
