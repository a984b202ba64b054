/**
 * The reason field of an action on a ticket: the transfer's confirmation page writes into the
 * transfer flow's store, the holder assignment into the holder store (provided under
 * `HolderReasonTarget`). Only the holder assignment may require a reason.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { ConfigStore } from '../../config/config_store';
import { useStrings } from '../../localization/localization_context';
import { useRegistry, type StoreType } from '../../ui/app/store_provider';
import { Dropdown } from '../../ui/components/dropdown';
import { useFormField } from '../../components/form_fields/form';
import { TransferStore } from '../transfer_store';

/** What the reason field writes into. */
export interface ReasonTarget {
  readonly reason: string | undefined;
  setReason(reason: string): void;
}

/**
 * The type the holder flow provides its store under, so the field finds it without knowing the
 * holder store: `registry.provide(HolderReasonTarget, holderStore)`.
 */
export abstract class HolderReasonTarget implements ReasonTarget {
  abstract readonly reason: string | undefined;
  abstract setReason(reason: string): void;
}

export interface ReasonSelectorProps {
  /** Reason keys in the order offered; each is also a text key. */
  readonly reasons: readonly string[];
  /** True in the transfer flow, false in the holder assignment. */
  readonly isTransfer: boolean;
  readonly testID?: string;
}

/** The menu entry of one reason: keyed by its position, its text the reason's own. */
export function reasonToMenuItem(reason: string, label: string, index: number) {
  return { value: reason, label, testID: `DropdownMenuItem${index}` };
}

export function ReasonSelector({
  reasons,
  isTransfer,
  testID,
}: ReasonSelectorProps): React.JSX.Element {
  const s = useStrings();
  const registry = useRegistry();
  const type: StoreType<ReasonTarget> = isTransfer ? TransferStore : HolderReasonTarget;
  const target = registry.get(type);
  const mandatory = !isTransfer && registry.get(ConfigStore).assignReasonMandatory;
  const required = s.error_field_required;
  // What the field shows is what the host sends: a reason chosen on an earlier visit stays.
  const field = useFormField<string | undefined>({
    initialValue:
      target.reason !== undefined && reasons.includes(target.reason) ? target.reason : undefined,
    validator: (value) => (mandatory && value === undefined ? required : undefined),
  });
  const label = mandatory ? `${s.transfer_reason_select} (*)` : s.transfer_reason_select;
  return (
    <Dropdown
      testID={testID}
      label={label}
      labelStyle={styles.label}
      items={reasons.map((reason, i) => reasonToMenuItem(reason, s.localized(reason), i))}
      value={field.value}
      error={field.error}
      onChanged={(reason) => {
        target.setReason(reason);
        field.setValue(reason);
      }}
    />
  );
}

const styles = StyleSheet.create({ label: { fontSize: 16, maxWidth: 200 } });
