import { useLocalSearchParams } from 'expo-router';

import { ForgotPasswordScreen } from '@/auth';
import { paramText } from '@/core/params';

export default function ForgotRoute() {
  const { email } = useLocalSearchParams<{ email?: string | string[] }>();
  return <ForgotPasswordScreen email={paramText(email)} />;
}
