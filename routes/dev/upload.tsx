import { UploadPlaygroundScreen } from '@/modules/core/upload/upload-playground-screen';

export default function UploadRoute() {
  return <UploadPlaygroundScreen />;
}
