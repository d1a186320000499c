import { useState } from 'react';

/**
 * The add/edit form that opens above a set-up list: its values, its message, and whether it is
 * shown. Opening or closing it always clears the message, so a failure never outlives its form.
 */
export function useInlineForm<F>(empty: F) {
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<F>(empty);
  const [formError, setFormError] = useState('');

  const open = (start: F) => {
    setForm(start);
    setFormError('');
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
