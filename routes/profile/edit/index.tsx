/*
 * Serves "/profile/edit"; the single fields open through the sibling "[field]" route.
 */
import { EditProfileScreen } from '@/modules/app/route-screens/profile-stack';

export default function EditProfileRoute() {
  return <EditProfileScreen />;
}
