// The payment gateways the operator offers; names are invented for the sandbox.
export const GATEWAYS = [
  { type: '1', name: 'Sandpay Cards & Net Banking' },
  { type: '2', name: 'Sandpay UPI' },
  { type: '5', name: 'Demo Wallet' },
];
