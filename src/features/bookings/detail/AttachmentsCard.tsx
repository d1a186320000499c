/*
 * Lists a booking's attached files, with an upload link in the header and a bin button on each
 * row. The card changes nothing itself: uploading and removing both go out through callbacks, and
 * the rows follow whatever list the caller passes next. The list is normalised once, and the
 * count, the empty line and the rows all come from that one result.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BookingAttachment } from '@/api/types/booking';
import { deviceDateText } from '@/lib/localeFormat';
import { enumLabel } from '@/lib/labels';
import { hasText, keyedRows, readList, readText } from '@/lib/read';
import { colors } from '@/ui/theme';

import { CardLink, DetailCard, EmptyLine, detailStyles } from './parts';

/** What a stored attachment is called on screen. */
export function attachmentName(attachment: BookingAttachment): string {
  // A label such as "Hall receipt" wins over the filename "scan01.pdf"; without label text the
  // filename is shown. The row uses the result both as its title and in the remove button's spoken
  // label, so the two agree.
  return hasText(attachment.label) ? attachment.label : readText(attachment.filename);
}

function AttachmentRow({
  attachment,
  onRemove,
}: {
  attachment: BookingAttachment;
  /**
   * Already bound to this row's attachment by the card, so the row has nothing to pass back.
   */
  onRemove: () => void;
}) {
  const name = attachmentName(attachment);
  // The empty string stands for "no upload date" and is tested again below, where it drops the
  // separator dot along with the date.
  const uploaded = hasText(attachment.uploaded_at) ? deviceDateText(attachment.uploaded_at) : '';
  const kind = enumLabel(readText(attachment.kind));
  return (
    <View style={detailStyles.entry}>
      <Ionicons name="document-outline" size={22} color={colors.brand} />
      <View style={detailStyles.entryBody}>
        <Text style={detailStyles.entryTitle}>{name}</Text>
        <Text style={detailStyles.entryMeta}>{uploaded ? `${kind} · ${uploaded}` : kind}</Text>
      </View>
      <Pressable
        role="button"
        accessibilityLabel={`Remove ${name}`}
        hitSlop={8}
        onPress={onRemove}
        style={({ pressed }) => (pressed ? styles.pressed : null)}
      >
        <Ionicons name="trash-outline" size={20} color={colors.danger} />
      </Pressable>
    </View>
  );
}

export type AttachmentsCardProps = {
  attachments: BookingAttachment[] | null | undefined;
  uploading: boolean;
  onUpload: () => void;
  onRemove: (attachment: BookingAttachment) => void;
};

export function AttachmentsCard({
  attachments,
  uploading,
  onUpload,
  onRemove,
}: AttachmentsCardProps) {
  const list = readList<BookingAttachment>(attachments);
  return (
    <DetailCard
      title="Receipts & documents"
      count={list.length}
      // Stays pressable while an upload runs: every press picks and uploads a file of its own.
      right={<CardLink label={uploading ? 'Uploading…' : '+ Upload'} onPress={onUpload} />}
    >
      {list.length === 0 ? (
        <EmptyLine>Upload receipts, CNIC copies, signed documents or PDFs.</EmptyLine>
      ) : null}
      {keyedRows(list).map(({ key, row: attachment }) => (
        <AttachmentRow key={key} attachment={attachment} onRemove={() => onRemove(attachment)} />
      ))}
    </DetailCard>
  );
}

const styles = StyleSheet.create({
  pressed: {
    opacity: 0.7,
  },
});
