// The app bundles these screens with the rest; the web build loads them when first shown (.web.tsx).
export { MessageCategoryScreen } from '@/modules/message/message-category-screen';
export { MessageListScreen } from '@/modules/message/message-list-screen';
