import { useRef, useState } from 'react';
import { detectNetwork } from '#/rules';

/**
 * The network a purchase screen buys for. `follow` switches it to the network of a typed number once
 * four digits are in, and tells whether it switched; it compares with the latest choice, also one made
 * earlier in the same event, before the screen is drawn again.
 */
export function useNetworkChoice(initial: string) {
  const [network, setNetwork] = useState(initial);
  const latest = useRef(initial);

  const select = (code: string) => {
    latest.current = code;
    setNetwork(code);
  };

  const follow = (phone: string): boolean => {
    if (phone.length < 4) return false;
    const detected = detectNetwork(phone);
    if (!detected || detected === latest.current) return false;
    select(detected);
    return true;
  };

  return { network, select, follow };
}
