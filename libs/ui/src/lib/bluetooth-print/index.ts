// Bluetooth receipt printing, an entry of its own (`@ui/bluetooth-print`): reached from the main
// `@ui` entry, the service would sit in the first load of every screen, though only the collection
// editor prints.
export {
  BLUETOOTH_NOT_AVAILABLE,
  BLUETOOTH_PRINT_PLUGIN,
  NativeBluetoothPrintService,
  uint8ArrayToBase64,
  type BluetoothAvailability,
  type BluetoothConnectionResult,
  type BluetoothPermissionResult,
  type BluetoothPrintDevice,
  type BluetoothPrintResult,
} from './native-bluetooth-print.service';
