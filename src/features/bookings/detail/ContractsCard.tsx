/*
 * Lists a booking's contracts, each with its status, its creation date and, unless it is already
 * void, a button to void it. The status string drives the title, the icon, the colour and the
 * button of a row. Managing and voiding are left to the caller's callbacks, so a row changes only
 * when a new list comes in.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Contract } from '@/api/types/booking';
import { deviceDateText } from '@/lib/localeFormat';
import { enumLabel } from '@/lib/labels';
import { hasText, isList, keyedRows, readList, readText } from '@/lib/read';
import { colors } from '@/ui/theme';

import { CardLink, DetailCard, EmptyLine, detailStyles } from './parts';

function ContractRow({ contract, onVoid }: { contract: Contract; onVoid: () => void }) {
  // Only the exact status 'signed' brings in the signer's name, the shield and the brand colour;
  // any other status, void included, gets the general title and the gold document icon.
  const signed = contract.status === 'signed';
  const title = signed ? `Signed by ${readText(contract.signer_name)}` : 'Booking contract';
  const created = hasText(contract.created_at) ? deviceDateText(contract.created_at) : '';
  const meta = created
    ? `${enumLabel(readText(contract.status))} · ${created}`
    : enumLabel(readText(contract.status));

  // A signed contract keeps its Void button, since only the status 'void' removes it.
  return (
    <View style={detailStyles.entry}>
      <Ionicons
        name={signed ? 'shield-checkmark-outline' : 'document-text-outline'}
        size={22}
        color={signed ? colors.brand : colors.gold}
      />
      <View style={detailStyles.entryBody}>
        <Text style={detailStyles.entryTitle}>{title}</Text>
        <Text style={detailStyles.entryMeta}>{meta}</Text>
      </View>
      {contract.status === 'void' ? null : (
        <Pressable
          role="button"
          accessibilityLabel={`Void ${title}`}
          hitSlop={8}
          onPress={onVoid}
          style={({ pressed }) => (pressed ? styles.pressed : null)}
        >
          <Text style={styles.void}>Void</Text>
        </Pressable>
      )}
    </View>
  );
}

export type ContractsCardProps = {
  /** The list as last answered; undefined while none is held. */
  contracts: Contract[] | undefined;
  onManage: () => void;
  onVoid: (contract: Contract) => void;
};

export function ContractsCard({ contracts, onManage, onVoid }: ContractsCardProps) {
  // The raw prop is still tested with isList below, because an empty result alone does not prove
  // there are no contracts. While no answer is held, the card shows its header without claiming
  // that none were generated.
  const list = readList<Contract>(contracts);
  return (
    <DetailCard
      title="Contracts"
      count={list.length}
      right={<CardLink label="Manage" onPress={onManage} />}
    >
      {isList(contracts) && list.length === 0 ? (
        <EmptyLine>No contracts generated.</EmptyLine>
      ) : null}
      {keyedRows(list).map(({ key, row: contract }) => (
        <ContractRow key={key} contract={contract} onVoid={() => onVoid(contract)} />
      ))}
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  pressed: {
    opacity: 0.7,
  },
  void: {
    color: colors.danger,
    fontSize: 13,
    fontWeight: '800',
  },
});
