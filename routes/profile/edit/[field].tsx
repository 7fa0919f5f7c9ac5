/*
 * Opens the editor for the profile field named in the path.
 */
import { useLocalSearchParams } from 'expo-router';

import { EditProfileFieldScreen } from '@/modules/app/route-screens/profile-stack';

export default function EditProfileFieldRoute() {
  // For example, ['a', 'b'] reaches the screen as undefined, just like a missing field.
  const { field } = useLocalSearchParams<{ field?: string | string[] }>();
  // A repeated parameter is no field key.
  return <EditProfileFieldScreen field={typeof field === 'string' ? field : undefined} />;
}
