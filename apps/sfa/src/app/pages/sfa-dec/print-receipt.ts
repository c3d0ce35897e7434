import type { ConfirmDialogService, ToastService } from '@ui';
import type { NativeBluetoothPrintService } from '@ui/bluetooth-print';
import type { Dec } from '../models';

/** What printing a receipt needs of the screen. */
export interface ReceiptPrinting {
  printer: NativeBluetoothPrintService;
  dialog: ConfirmDialogService;
  toast: ToastService;
}

/** Why a document cannot be printed: only a validated one has a receipt. */
export function printRefusal(dec: Dec | null): { kind: 'error' | 'warning'; text: string } | null {
  if (!dec) return { kind: 'error', text: 'Nu există document pentru tipărire' };
  if (!dec.valid)
    return { kind: 'warning', text: 'Documentul trebuie validat înainte de tipărire' };
  return null;
}

/**
 * Fetches the receipt's bytes and sends them, as the server rendered them, to a paired Bluetooth printer: the one
 * that looks like a printer, else the first paired device. Outside the phone shell the bytes are
 * only announced. Every outcome is told; nothing about the printer is remembered.
 */
export async function printReceipt(
  printing: ReceiptPrinting,
  receipt: () => Promise<Uint8Array | null>,
): Promise<void> {
  try {
    await print(printing, await receipt());
  } catch (error) {
    console.error('Error printing:', error);
    printing.toast.error('Eroare la tipărire');
  }
}

async function print(
  { printer, dialog, toast }: ReceiptPrinting,
  bytes: Uint8Array | null,
): Promise<void> {
  if (!bytes || bytes.length === 0) {
    toast.error('Nu s-au putut obține datele pentru tipărire');
    return;
  }
  if (!printer.isServiceAvailable()) {
    toast.info('Date chitanță pregătite. Tipărirea Bluetooth este disponibilă doar pe Android.');
    return;
  }
  const bluetooth = await printer.isAvailable();
  if (!bluetooth.available) {
    toast.error('Bluetooth nu este disponibil pe acest dispozitiv');
    return;
  }
  if (!bluetooth.enabled) {
    toast.warning('Vă rugăm să activați Bluetooth');
    return;
  }
  const permission = await printer.requestPermissions();
  if (!permission.granted) {
    const openSettings = await dialog.confirm(
      'Permisiuni Bluetooth',
      'Permisiunile Bluetooth au fost refuzate. Doriți să deschideți setările pentru a le activa manual?',
    );
    if (openSettings) await printer.openSettings();
    return;
  }
  const found = await printer.findPrinter();
  const device = found ?? (await printer.getPairedDevices())[0];
  if (!device) {
    toast.error(
      'Nu există dispozitive Bluetooth asociate. Asociați imprimanta din setările Bluetooth.',
    );
    return;
  }
  const name = deviceLabel(device.name, device.address);
  toast.info(found ? `Se tipărește pe ${name}...` : `Se încearcă tipărirea pe ${name}...`);
  const result = await printer.printRaw(device.address, bytes);
  if (result.success) {
    const printedOn = found ? name : deviceLabel(result.deviceName, name);
    toast.success(`Tipărit pe ${printedOn}`);
  } else {
    toast.error(`Eroare la tipărire: ${result.error ?? ''}`);
  }
}

/** A device as the toasts name it: by its name, else by its address. */
function deviceLabel(name: string | undefined | null, fallback: string | undefined): string {
  const n = typeof name === 'string' ? name.trim() : '';
  return n !== '' ? n : (fallback ?? '');
}
