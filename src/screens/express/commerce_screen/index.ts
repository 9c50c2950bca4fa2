export { CommerceScreen, type CommerceScreenProps } from './commerce_screen';
