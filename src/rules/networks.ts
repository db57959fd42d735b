export const NETWORKS = ['MTN', 'GLO', 'AIRTEL', '9MOBILE', 'VITEL'] as const;

export type Network = (typeof NETWORKS)[number];

/** First four digits of a local number per network, tried in this order; the lists do not overlap. */
export const NETWORK_PREFIXES: readonly { network: Network; prefixes: readonly string[] }[] = [
  {
    network: 'MTN',
    prefixes: ['0803', '0806', '0810', '0813', '0814', '0816', '0703', '0704', '0706', '0707', '0903', '0906', '0913', '0916', '0702'],
  },
  { network: 'AIRTEL', prefixes: ['0802', '0808', '0812', '0701', '0708', '0901', '0902', '0904', '0907', '0911', '0912'] },
  { network: 'GLO', prefixes: ['0805', '0807', '0811', '0815', '0705', '0905', '0915'] },
  { network: '9MOBILE', prefixes: ['0809', '0817', '0818', '0908', '0909'] },
];
