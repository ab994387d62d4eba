import { useEffect, useState } from 'react';

/**
 * A controller that belongs to one screen instance: its init hook runs once the screen is on the
 * page, its close hook when the screen leaves the stack. Unlike the registry's one-per-type
 * controllers, two instances of the screen can be stacked (scanner, radar, scanner again).
 */
export function useScreenController<T extends { onInit?(): void; onClose?(): void }>(create: () => T): T {
  const [controller] = useState(create);
  useEffect(() => {
    controller.onInit?.();
    return () => controller.onClose?.();
  }, [controller]);
  return controller;
}
