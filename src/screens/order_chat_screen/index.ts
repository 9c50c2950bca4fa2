export { chatArgs, OrderChatScreen, type OrderChatScreenProps } from './order_chat_screen';
