export { SheetController, type SheetHandle } from '@/src/widgets/sheet_controller';
