/**
 * Pop-up dialogs over the current page. `showDialog` renders the given content in a modal layer
 * and resolves with the value passed to `close` (undefined when dismissed by a tap outside).
 */
import React, { createContext, useContext, useSyncExternalStore } from 'react';
import { KeyboardAvoidingView, Modal, StyleSheet, View } from 'react-native';
import { makeStyles } from '../../config/looks/make_styles';

export type CloseDialog<T> = (value?: T) => void;

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it. */
  barrierDismissible?: boolean;
  /** The dialog's name for screen readers; without one, its title (see `useDialogTitleId`). */
  label?: string;
}

interface OpenDialog {
  readonly id: number;
  readonly render: (close: CloseDialog<unknown>) => React.ReactNode;
  readonly barrierDismissible: boolean;
  readonly label: string | undefined;
  readonly close: CloseDialog<unknown>;
}

const DialogTitleContext = createContext<string | undefined>(undefined);

/** The id a dialog's title carries (as `nativeID`) to name the dialog it is in. */
export function useDialogTitleId(): string | undefined {
  return useContext(DialogTitleContext);
}

export class DialogController {
  private _dialogs: readonly OpenDialog[] = [];
  private _nextId = 1;
  private readonly _listeners = new Set<() => void>();

  get dialogs(): readonly OpenDialog[] {
    return this._dialogs;
  }

  show<T>(
    render: (close: CloseDialog<T>) => React.ReactNode,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      const close: CloseDialog<unknown> = (value) => {
        if (!this._dialogs.some((d) => d.id === id)) return;
        this._dialogs = this._dialogs.filter((d) => d.id !== id);
        this._emit();
        resolve(value as T | undefined);
      };
      this._dialogs = [
        ...this._dialogs,
        {
          id,
          render: render as (close: CloseDialog<unknown>) => React.ReactNode,
          barrierDismissible: options.barrierDismissible ?? true,
          label: options.label,
          close,
        },
      ];
      this._emit();
    });
  }

  /** Closes every open dialog (a route change, a test's clean-up). */
  closeAll(): void {
    for (const dialog of [...this._dialogs]) dialog.close(undefined);
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _emit(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export const dialogs = new DialogController();

export function showDialog<T>(
  render: (close: CloseDialog<T>) => React.ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return dialogs.show(render, options);
}

export function DialogHost({
  controller = dialogs,
}: {
  controller?: DialogController;
}): React.JSX.Element {
  const styles = useStyles();
  const open = useSyncExternalStore(controller.subscribe, () => controller.dialogs);
  return (
    <>
      {open.map((dialog) => {
        const titleId = `dialog-title-${dialog.id}`;
        return (
          <Modal
            key={dialog.id}
            transparent
            visible
            animationType="fade"
            // Escape (and the phone's back button) closes every dialog, as it always may.
            onRequestClose={() => dialog.close(undefined)}
            {...(dialog.label ? { 'aria-label': dialog.label } : { 'aria-labelledby': titleId })}
          >
            <KeyboardAvoidingView behavior="padding" style={styles.fill}>
              {/* Hidden from screen readers and the keyboard, which close with Escape or the
                  phone's back button; a focusable barrier would catch the dialog's focus. */}
              <View
                testID="DialogBarrierKey"
                aria-hidden
                style={styles.barrier}
                onStartShouldSetResponder={() => true}
                onResponderRelease={() => dialog.barrierDismissible && dialog.close(undefined)}
              />
              <View style={styles.center} pointerEvents="box-none">
                <DialogTitleContext.Provider value={titleId}>
                  {dialog.render(dialog.close)}
                </DialogTitleContext.Provider>
              </View>
            </KeyboardAvoidingView>
          </Modal>
        );
      })}
    </>
  );
}

const useStyles = makeStyles(({ palette }) =>
  StyleSheet.create({
    fill: { flex: 1 },
    barrier: { ...StyleSheet.absoluteFill, backgroundColor: palette.scrim },
    center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  }),
);
