import { Redirect } from 'expo-router';

/** The onboarding is always entered at its gender screen. */
export default function Login() {
  return <Redirect href="/Login/gender" />;
}
