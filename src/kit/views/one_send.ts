// One send at a time for a text being written: its button is off while the text is empty or a
// send is on its way, and a second tap during a send does nothing.
import { useRef, useState } from 'react';
import { useMountedRef } from './mounted_ref';

export function useOneSend() {
  const [canSend, setCanSend] = useState(false);
  const sending = useRef(false);
  const mounted = useMountedRef();

  /** Runs the send unless one is running; false when it did not run or was refused. */
  const sendOnce = async (run: () => Promise<boolean>): Promise<boolean> => {
    if (sending.current) return false;
    sending.current = true;
    setCanSend(false);
    try {
      return await run();
    } finally {
      sending.current = false;
      if (mounted.current) setCanSend(true);
    }
  };

  return { canSend, setCanSend, sendOnce, mounted };
}
