import { useEffect, useState } from "react";

/** A screen's own model: started once the screen is shown, disposed when it goes. */
export interface ScreenModel {
  start?(): unknown;
  dispose(): void;
}

/**
 * The model `create` makes for the calling screen: made once, at its first drawing; started
 * once the screen is mounted (so that it may already close the page or show a message), and
 * disposed on unmount.
 */
export function useScreenModel<M extends ScreenModel>(create: () => M): M {
  const [model] = useState(create);
  useEffect(() => {
    void model.start?.();
    return () => model.dispose();
  }, [model]);
  return model;
}
