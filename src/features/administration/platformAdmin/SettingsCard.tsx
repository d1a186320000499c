/*
 * Shows the form for the platform's payment details and its price per billing cycle. The settings
 * belong to the caller: each edit goes up as a one-field patch, and the new value appears once the
 * caller passes merged settings back. Only the raw text of the price fields is kept here, because
 * a number cannot hold what is half typed. Saving is left to the caller too.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BILLING_CYCLES, type PlatformSettings } from '@/api';
import { Card, Field, PrimaryButton } from '@/ui';
import { colors } from '@/ui/theme';

import { readFigure } from '@/lib/read';
import { PRICE_KEYS, priceText, typedPrice, type PriceKey } from './settings';

type TextKey =
  | 'bank_details'
  | 'jazzcash_number'
  | 'easypaisa_number'
  | 'instructions'
  | 'whatsapp_support_number';

export type SettingsCardProps = {
  settings: PlatformSettings;
  /** The fields just typed, as a patch over `settings`. */
  onChange: (patch: Partial<PlatformSettings>) => void;
  busy: boolean;
  onSave: () => void;
};

function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

function Half({ children }: { children: ReactNode }) {
  return <View style={styles.half}>{children}</View>;
}

export function SettingsCard({ settings, onChange, busy, onSave }: SettingsCardProps) {
  // What was typed into each price field, shown while it still reads as the held value, so a
  // half-typed decimal ("12.") is not rewritten under the cursor.
  const [drafts, setDrafts] = useState<Partial<Record<PriceKey, string>>>({});

  // A value that is not a string, such as null, becomes an empty string, so the field stays
  // controlled.
  const textOf = (key: TextKey) => {
    const value = settings[key];
    return typeof value === 'string' ? value : '';
  };
  const setText = (key: TextKey) => (value: string) => onChange({ [key]: value });

  const shownPrice = (key: PriceKey, cycle: (typeof BILLING_CYCLES)[number]) => {
    const draft = drafts[key];
    const held = settings[key];
    if (draft !== undefined) {
      // The draft wins only while it parses to the held price. If the settings change from
      // elsewhere, say from 12 to 15, a draft of "12" no longer agrees and the held price is shown
      // instead.
      if (typedPrice(draft) === readFigure(held)) return draft;
    }
    return priceText(settings, cycle);
  };

  const setPrice = (key: PriceKey) => (value: string) => {
    // The updater form spreads the current drafts, so typing in one price field keeps the drafts
    // of the others.
    setDrafts((current) => ({ ...current, [key]: value }));
    const stored = typedPrice(value);
    // Text that yields no price sends no patch, so the held price stays as it was.
    if (stored !== undefined) onChange({ [key]: stored });
  };

  // Built in the order of BILLING_CYCLES. The rows below pick positions 0 to 4, so a sixth cycle
  // would need a row of its own to appear.
  const prices = BILLING_CYCLES.map((cycle) => {
    const key = PRICE_KEYS[cycle];
    return (
      <Half key={cycle}>
        <Field
          label={`${cycle.replace(/_/g, ' ')} price`}
          keyboardType="decimal-pad"
          value={shownPrice(key, cycle)}
          onChangeText={setPrice(key)}
        />
      </Half>
    );
  });

  return (
    <Card style={styles.card}>
      <Text role="heading" style={styles.title}>
        Payment receiving settings
      </Text>
      <Field
        label="Bank details"
        multiline
        value={textOf('bank_details')}
        onChangeText={setText('bank_details')}
      />
      <Row>
        <Half>
          <Field
            label="JazzCash"
            value={textOf('jazzcash_number')}
            onChangeText={setText('jazzcash_number')}
          />
        </Half>
        <Half>
          <Field
            label="Easypaisa"
            value={textOf('easypaisa_number')}
            onChangeText={setText('easypaisa_number')}
          />
        </Half>
      </Row>
      <Field
        label="Payment instructions"
        multiline
        value={textOf('instructions')}
        onChangeText={setText('instructions')}
      />
      <Field
        label="WhatsApp support number"
        keyboardType="phone-pad"
        value={textOf('whatsapp_support_number')}
        onChangeText={setText('whatsapp_support_number')}
      />
      <Row>{prices.slice(0, 2)}</Row>
      <Row>{prices.slice(2, 4)}</Row>
      <Row>
        {prices[4]}
        <View style={styles.half} />
      </Row>
      <PrimaryButton label="Save platform settings" loading={busy} onPress={onSave} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 12,
  },
  title: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
  row: {
    flexDirection: 'row',
    gap: 10,
  },
  half: {
    flex: 1,
  },
});
