import { NotFoundScreen } from '@/modules/shell/not-found/not-found-screen';

export default NotFoundScreen;
