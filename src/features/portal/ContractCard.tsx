/*
 * Shows one contract with its terms and, depending on its status, who signed it, a withdrawal
 * notice, the signing form or the button that opens that form. The card holds no state: the screen
 * decides which card is open, supplies the typed texts and does the signing when onConfirm is
 * called.
 */
import { Text, View } from 'react-native';

import type { PortalContract } from '@/api/types/portal';
import { deviceDateText } from '@/lib/localeFormat';
import { Card, Field, PrimaryButton, SmallButton } from '@/ui';

import { StatusPill, portalStyles } from './parts';

/** The signer's texts belong to the screen, so they survive switching between contracts. */
export type SigningForm = {
  /**
   * Both texts arrive as typed; trimming and the check for a blank name happen in the screen's
   * confirm step.
   */
  name: string;
  cnic: string;
  onName: (text: string) => void;
  onCnic: (text: string) => void;
  busy: boolean;
};

type Props = {
  contract: PortalContract;
  open: boolean;
  form: SigningForm;
  onOpen: () => void;
  onCancel: () => void;
  onConfirm: () => void;
};

/**
 * Name and date may each be missing, so the line shrinks from "Signed by … on …" down to plain
 * "Signed".
 */
function signedLine(contract: PortalContract): string {
  // A null name, or one of blanks only, counts as no name.
  const name = (contract.signer_name ?? '').trim();
  const on = contract.signed_at ? ` on ${deviceDateText(contract.signed_at)}` : '';
  return name ? `Signed by ${name}${on}` : `Signed${on}`;
}

/**
 * The status is tested before open. A contract that comes back signed or void after a reload
 * therefore stops showing the form, even if the screen still marks it as open. Any other status
 * can be signed.
 */
export function ContractCard({ contract, open, form, onOpen, onCancel, onConfirm }: Props) {
  return (
    <Card style={portalStyles.cardGap}>
      <View style={portalStyles.headRow}>
        <Text role="heading" style={portalStyles.cardTitle}>
          Contract
        </Text>
        <StatusPill status={contract.status} />
      </View>
      {contract.terms_text ? <Text style={portalStyles.line}>{contract.terms_text}</Text> : null}

      {contract.status === 'signed' ? (
        <Text style={portalStyles.label}>{signedLine(contract)}</Text>
      ) : contract.status === 'void' ? (
        // The venue withdrew it; the staff side signs drafts only, so the portal does the same.
        <Text style={portalStyles.muted}>This contract has been withdrawn by the venue.</Text>
      ) : open ? (
        <View style={portalStyles.cardGap}>
          <Field
            label="Full legal name"
            value={form.name}
            onChangeText={form.onName}
            autoCapitalize="words"
            autoComplete="name"
          />
          <Field label="CNIC (optional)" value={form.cnic} onChangeText={form.onCnic} />
          <Text style={portalStyles.muted}>
            By confirming, you agree that this electronic signature represents your acceptance of
            the displayed contract.
          </Text>
          <PrimaryButton label="Confirm signature" onPress={onConfirm} loading={form.busy} />
          <View style={portalStyles.buttonRow}>
            <SmallButton label="Cancel" onPress={onCancel} />
          </View>
        </View>
      ) : (
        <View style={portalStyles.buttonRow}>
          <SmallButton label="Sign contract" onPress={onOpen} />
        </View>
      )}
    </Card>
  );
}
