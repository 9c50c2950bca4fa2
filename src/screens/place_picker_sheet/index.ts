export { _extractCity, _resolvePlace, type PlacePickResult } from './place_pick';
export { openPlacePicker, PlacePickerSheet, type PlacePickerSheetProps } from './place_picker_sheet';
