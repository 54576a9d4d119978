import { useRouteParams } from '@/core/useRouteParams';

import { ForgotPasswordScreen } from '@/auth';
import { paramText } from '@/core/params';

export default function ForgotRoute() {
  const { email } = useRouteParams<{ email?: string | string[] }>();
  return <ForgotPasswordScreen email={paramText(email)} />;
}
