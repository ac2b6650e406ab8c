import { useEffect, useState, type ComponentType } from 'react';

import { TarvoApp } from './app';

// The root waits for the container (and the restored session) before the
// first screen is built, so screens always find AppServices.instance.
export function main(): ComponentType {
  return function TarvoRoot() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      setReady(true);
    }, []);
    return ready ? <TarvoApp /> : null;
  };
}
