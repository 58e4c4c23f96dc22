// The common block's forms that several operations share.
export const plain = { kind: 'plain' } as const;
export const booking3 = { kind: 'bookingType', bookingType: '3' } as const;
export const keyOnly = { kind: 'keyOnly' } as const;
export const none = { kind: 'none' } as const;
