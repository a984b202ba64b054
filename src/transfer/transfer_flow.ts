/** How the flow's pages leave the whole flow: the pop of the app's route "transfer". */
import { createContext, useContext } from 'react';

import type { TransferOrder } from '../api/models/transfer_order';

export interface TransferFlow {
  /** Pops "transfer" off the app's navigator, handing its pusher the sent order (if any). */
  close(order?: TransferOrder): void;
}

export const TransferFlowContext = createContext<TransferFlow | null>(null);

export function useTransferFlow(): TransferFlow {
  const flow = useContext(TransferFlowContext);
  if (!flow) throw new Error('A transfer page outside the transfer flow');
  return flow;
}
