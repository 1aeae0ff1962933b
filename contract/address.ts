/** The six delivery fields of an exchange and of the address book, in the order they are sent. */
export const ADDRESS_FIELDS = [
  'AddressName',
  'AddressPhoneNO',
  'AddressCity1',
  'AddressCity2',
  'AddressCity3',
  'Address',
] as const;
