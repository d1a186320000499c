// Add run-sheet task, the contract, and the frame left for an action the screen does not know.
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { addRunSheetTask, createContract, signContract } from '@/api';
import { staleAfter } from '@/api/staleness';
import { readText } from '@/lib/read';
import { ErrorState, Field } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { ACTION_TITLES, ActionRefusal, SAVE_CHANGES, UNSUPPORTED_ACTION, accepted } from './kinds';
import { ActionFrame, BodyText, type ActionFormProps } from './parts';
import {
  contractButtonLabel,
  contractCreatedText,
  contractStatusText,
  contractStep,
  initialSigner,
  signedByText,
  signerOf,
  taskText,
  type SignerDraft,
} from './records';

/**
 * Keeps the task as typed and passes it through taskText on save, so the field never changes under
 * the user's cursor. The text starts empty and is not filled from the booking.
 */
export function TaskForm({ booking, runner }: ActionFormProps) {
  const [task, setTask] = useState('');
  return (
    <ActionFrame
      booking={booking}
      runner={runner}
      title={ACTION_TITLES.task}
      buttonLabel={SAVE_CHANGES}
      stale={staleAfter.addRunSheetTask(booking.id)}
      onSubmit={() => addRunSheetTask(booking.id, taskText(task))}
    >
      <Field
        label="Run-sheet task"
        placeholder="e.g. Confirm photographer arrival"
        value={task}
        onChangeText={setTask}
      />
    </ActionFrame>
  );
}

/**
 * Covers the contract's whole course in one form: generate it, show its terms for signing, then
 * show who signed. contractStep picks the stage from the loaded list, and that one value drives
 * the button label, the stale reads, the request and the body, so they cannot disagree within a
 * render.
 */
export function ContractForm({ booking, runner, reads }: ActionFormProps) {
  const [signer, setSigner] = useState<SignerDraft>(initialSigner);
  // Worked out again on each render instead of being kept in state, so once a refreshed list
  // contains the new contract the form moves on from generating to signing by itself.
  const step = contractStep(reads.contracts);
  // Until the list is in hand the form cannot know whether a draft exists, and generating one
  // then could give the booking a second contract.
  const held = reads.contracts !== undefined;
  // Looked at only while no list is in hand. If a later read fails with contracts already loaded,
  // they stay on screen and no error takes their place.
  const read = reads.contractsRead;

  // Tests the same step.kind as the stale prop below. Keep the two in line, or a signing would
  // refresh the reads meant for a creation.
  const submit = async () => {
    if (step.kind === 'sign') {
      // The signer's fields are checked before the request, and the id comes from the step, so the
      // contract signed is the one whose terms are displayed.
      const { name, cnic } = accepted(signerOf(signer));
      return signContract(step.contract.id, name, cnic);
    }
    // Only the booking's id is sent; the form supplies no terms of its own.
    return createContract(booking.id);
  };

  // A null label stands in for the button's text until the list is held. The body then has these
  // cases in order: a failed read with a retry, a spinner, no contract yet, and a contract with
  // its status and terms. Under those terms come the signer fields when the step is 'sign',
  // otherwise the signed line. The null check on step.contract must come before the parts that
  // read it.
  return (
    <ActionFrame
      booking={booking}
      runner={runner}
      title={ACTION_TITLES.contract}
      buttonLabel={held ? contractButtonLabel(step) : null}
      stale={
        step.kind === 'sign'
          ? staleAfter.signContract(booking.id)
          : staleAfter.createContract(booking.id)
      }
      onSubmit={submit}
    >
      {!held ? (
        read?.failed ? (
          <ErrorState message="Contracts could not be loaded." onRetry={read.retry} />
        ) : (
          <ActivityIndicator
            color={colors.brand}
            accessibilityLabel="Loading contracts"
            style={styles.loading}
          />
        )
      ) : step.contract === null ? (
        <BodyText>No contract exists yet. Generate one from the current booking details.</BodyText>
      ) : (
        <>
          <View style={styles.statusRow}>
            <Text style={styles.status}>{contractStatusText(step.contract)}</Text>
            <Text style={styles.created}>{contractCreatedText(step.contract)}</Text>
          </View>
          <View style={styles.terms}>
            <Text style={styles.termsText}>{readText(step.contract.terms_text)}</Text>
          </View>
          {step.kind === 'sign' ? (
            <>
              <Field
                label="Signer full name"
                value={signer.name}
                onChangeText={(name) => setSigner((current) => ({ ...current, name }))}
              />
              <Field
                label="Signer CNIC"
                value={signer.cnic}
                onChangeText={(cnic) => setSigner((current) => ({ ...current, cnic }))}
              />
              <BodyText>
                By submitting, the signer confirms this is their electronic signature and that they
                agree to the displayed terms.
              </BodyText>
            </>
          ) : (
            <View style={styles.signed}>
              <Text style={styles.signedText}>{signedByText(step.contract)}</Text>
            </View>
          )}
        </>
      )}
    </ActionFrame>
  );
}

/** No title and no form: only the button, which says the action is not one the screen knows. */
export function UnsupportedForm({ booking, runner }: ActionFormProps) {
  // Nothing is sent, so no reads go stale and the list is empty.
  return (
    <ActionFrame
      booking={booking}
      runner={runner}
      buttonLabel={SAVE_CHANGES}
      stale={[]}
      onSubmit={async () => {
        // Thrown inside an async function, so it reaches the frame as a rejected promise, in the
        // same way as a failed request from the other forms.
        throw new ActionRefusal(UNSUPPORTED_ACTION);
      }}
    />
  );
}

const styles = StyleSheet.create({
  loading: {
    paddingVertical: 12,
  },
  statusRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  status: {
    color: colors.ink,
    fontSize: 13,
    fontWeight: '800',
    letterSpacing: 0.8,
  },
  created: {
    color: colors.muted,
    fontSize: 13,
  },
  terms: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    padding: 14,
  },
  termsText: {
    color: colors.inkSoft,
    fontSize: 14,
    lineHeight: 21,
  },
  signed: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: fixedColors.brandSoftBorder,
    backgroundColor: colors.brandSoft,
    padding: 12,
  },
  signedText: {
    color: colors.brandDark,
    fontSize: 14,
    fontWeight: '700',
  },
});
