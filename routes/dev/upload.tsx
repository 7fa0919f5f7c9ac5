import { UploadPlaygroundScreen } from '@/modules/shell/upload/upload-playground-screen';

export default function UploadRoute() {
  return <UploadPlaygroundScreen />;
}
