import React, { useLayoutEffect } from 'react';
import { Modal } from 'react-native';
import { focus } from '../../platform/focus';

let lastDialog = 0;

/** The ids a dialog gives its title and its text, so that the dialog is named and described by them. */
export interface DialogIds {
  title: string;
  text: string;
}

/** Ids of a dialog of their own, made once per dialog. */
export function makeDialogIds(): DialogIds {
  lastDialog += 1;
  return { title: `dialog-${lastDialog}-title`, text: `dialog-${lastDialog}-text` };
}

export interface DialogFrameProps {
  /** Called on the back key of a phone and on Escape in the browser. */
  onRequestClose: () => void;
  /** The id of the drawn text that names the dialog (its title). */
  titleID?: string;
  /** The dialog's name where no drawn title names it. */
  label?: string;
  /** The id of the drawn text that says what the dialog asks or tells. */
  textID?: string;
  animationType?: 'none' | 'fade';
  children: React.ReactNode;
}

/**
 * Every dialog's modal window, drawn only while the dialog shows. It is named by its title and described
 * by its text, and the control that opened it has the focus again, still in the Tab order, once it closes.
 */
export function DialogFrame({
  onRequestClose,
  titleID,
  label,
  textID,
  animationType = 'fade',
  children,
}: DialogFrameProps): React.ReactElement {
  useLayoutEffect(() => focus.holdForDialog(), []);
  // The modal hands these to the element with the dialog role in the browser; the native types lack describedby.
  const naming = {
    'aria-labelledby': titleID,
    'aria-label': titleID ? undefined : label,
    'aria-describedby': textID,
  } as object;
  return (
    <Modal
      transparent
      animationType={animationType}
      visible
      onRequestClose={onRequestClose}
      accessibilityViewIsModal
      accessibilityLabel={titleID ? undefined : label}
      {...naming}
    >
      {children}
    </Modal>
  );
}

export default DialogFrame;
