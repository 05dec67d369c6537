export { BackButtonWidget, CrossButtonwhiteWidget } from "./back-button";
export { CommonDatePicker } from "./common-date-picker";
export { CommonDropdown, CountryCommonDropdown, type DropdownItem } from "./common-dropdown";
export { CommonTextField, type KeyboardType, type TextInputAction } from "./common-text-field";
export { CustomButton } from "./custom-button";
export { FadingCircle } from "./fading-circle";
export { TextEditingController, useControllerText } from "./text-editing-controller";
export { digitsOnly, lengthLimit, type TextInputFormatter } from "./text-input-formatter";
