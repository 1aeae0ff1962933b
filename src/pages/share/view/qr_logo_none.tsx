/**
 * The QR code library's logo, in place of its own (the build resolves it here): the share page
 * draws its code without a logo, and the library's logo support brings a whole CSS parser.
 */
export default function QrLogoNone(): null {
  return null;
}
