import { useEffect, useState } from 'react';
import { deleteInstance, put } from '../../../platform/registry';
import { ShareDialogLogic } from './share_dialog_logic';

/** Registers a new ShareDialogLogic while the dialog is shown and removes it when the dialog goes. */
export function useShareLogic(): ShareDialogLogic | null {
  const [logic, setLogic] = useState<ShareDialogLogic | null>(null);
  useEffect(() => {
    const l = put(new ShareDialogLogic());
    setLogic(l);
    return () => {
      deleteInstance(l);
    };
  }, []);
  return logic;
}
