// Connectivity as the browser reports it, in the platform's connection kinds.
export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface ConnectivityFacility {
  check(): Promise<ConnectionKind[]>;
  /** Every change, with the new result. */
  onChange(listener: (result: ConnectionKind[]) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function currentKinds(): ConnectionKind[] {
  if (!navigator.onLine) return ['none'];
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  switch (type) {
    case 'cellular': return ['mobile'];
    case 'ethernet': return ['ethernet'];
    case 'bluetooth': return ['bluetooth'];
    case 'none': return ['none'];
    case 'other': return ['other'];
    // Desktop browsers do not say which kind they use; online means a usable link.
    default: return ['wifi'];
  }
}

export const browserConnectivity: ConnectivityFacility = {
  async check() {
    return currentKinds();
  },
  onChange(listener) {
    const notify = () => listener(currentKinds());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  },
};

/** The system's Wi-Fi settings cannot be opened from a page; nothing happens. */
export function openWifiSettings(): void {}
