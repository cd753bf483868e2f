// The EAN-13 encoder of jsbarcode, used without its DOM renderer to print a price tag.
declare module 'jsbarcode/bin/barcodes/EAN_UPC' {
  export class EAN13 {
    constructor(data: string, options: object);
    valid(): boolean;
    encode(): { data: string; text?: string }[];
  }
}
