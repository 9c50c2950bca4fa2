import { ProfileScreen } from '@/src/screens/profile_screen/profile_screen';

export default function Route() {
  return <ProfileScreen />;
}
