import { useEffect, useState } from 'react';
import { fingerprintReady } from './confirm';

/** Whether the fingerprint can fill the PIN; checked once on opening, then set by the PIN flow. */
export function useFingerprintReady() {
  const [canBio, setCanBio] = useState(false);
  useEffect(() => {
    fingerprintReady().then((ready) => {
      if (ready) setCanBio(true);
    });
  }, []);
  return [canBio, setCanBio] as const;
}
