import { useState } from 'react';

export type InlineFormOptions = {
  /**
   * Opening the form (the add button, or an "Edit") leaves the message as it is. For screens
   * whose one message is shared with another card, or that clear it only on close and on save.
   */
  keepMessageOnOpen?: boolean;
};

/**
 * The add/edit form that opens above a set-up list: its values, its message, and whether it is
 * shown. Closing it always clears the message, so a failure never outlives its form; opening it
 * clears the message too unless the screen keeps it.
 */
export function useInlineForm<F>(empty: F, options: InlineFormOptions = {}) {
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<F>(empty);
  const [formError, setFormError] = useState('');
  const keepByDefault = options.keepMessageOnOpen === true;

  /** Opens the form filled with `start`; `keepMessage` overrides the screen's rule for this open. */
  const open = (start: F, keepMessage: boolean = keepByDefault) => {
    setForm(start);
    if (!keepMessage) setFormError('');
    setFormOpen(true);
  };

  const close = () => {
    setFormOpen(false);
    setForm(empty);
    setFormError('');
  };

  /** The header's add button: an empty form, or the open form closed. */
  const toggleNew = () => (formOpen ? close() : open(empty));

  return { formOpen, form, setForm, formError, setFormError, open, close, toggleNew };
}
