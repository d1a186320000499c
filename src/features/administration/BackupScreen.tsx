/*
 * Lets a company's owner download a ZIP backup and lists what the archive holds. A press goes
 * through the write lock to downloadCompanyBackup, and the outcome lands in one of two texts: a
 * success line inside the card or an error card with a retry. Users who are not the owner get a
 * refusal in place of the download controls.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { downloadCompanyBackup, failureText } from '@/api';
import { useAuth } from '@/session/AuthProvider';
import { Card, ErrorState, PageHeader, PrimaryButton, Screen, useWriteLock } from '@/ui';
import { colors, fixedColors } from '@/ui/theme';

import { adminColors } from './shared/palette';

/**
 * Display text only: the list is not passed to the download, so editing it changes the card and
 * not the archive. Each line is also its own React key, so the texts must stay distinct.
 */
const INCLUDED = [
  'Accounting heads and sub-heads',
  'Chart of accounts',
  'Journal entries and vouchers',
  'User records',
  'Activity logs',
  'Company profile and settings',
];

export default function BackupScreen() {
  const { user } = useAuth();
  const [message, setMessage] = useState('');
  const [success, setSuccess] = useState('');
  // One download at a time: a second press while the archive comes is ignored.
  const lock = useWriteLock();
  const busy = lock.busy;

  // The button and the error card's retry both call this, so they share one lock. The promise is
  // discarded with void because failures of the download are caught inside and shown as text.
  const download = () =>
    void lock.run(async () => {
      // Both texts are cleared before the request, so an earlier outcome does not stand beside the
      // running download. Without this, a failure after a success would show the ready line and
      // the error together.
      setMessage('');
      setSuccess('');
      try {
        const fileName = await downloadCompanyBackup();
        setSuccess(`${fileName} is ready.`);
      } catch (error) {
        setMessage(failureText(error, 'Unable to download backup.'));
      }
    });

  // Built ahead of the owner check because both returns below draw it.
  const header = <PageHeader title="Backup & export" subtitle="Owner-only company data export" />;

  // The strict comparison also refuses a missing user and an is_owner that is undefined. The check
  // stands after the hooks because React needs the same hooks to run on every render, whichever
  // branch is returned.
  if (user?.is_owner !== true) {
    return (
      <Screen>
        {header}
        <ErrorState message="Only the company owner can export a backup." />
      </Screen>
    );
  }

  return (
    <Screen>
      {header}
      <Card style={styles.card}>
        <View style={styles.tile} aria-hidden>
          <Ionicons name="archive-outline" size={24} color={colors.brand} />
        </View>
        <Text role="heading" style={styles.title}>
          Complete data snapshot
        </Text>
        <Text style={styles.copy}>
          Generate a ZIP archive now. Each company collection is exported as a separate JSON file
          and sent directly to your device.
        </Text>
        <PrimaryButton
          label="Download backup (.zip)"
          loading={busy}
          onPress={download}
          icon={<Ionicons name="cloud-download-outline" size={20} color={fixedColors.white} />}
        />
        {success ? <Text style={styles.success}>{success}</Text> : null}
      </Card>
      {message ? <ErrorState message={message} onRetry={() => void download()} /> : null}
      <Card style={styles.card}>
        <Text role="heading" style={styles.title}>
          What’s included
        </Text>
        {INCLUDED.map((line) => (
          <View key={line} style={styles.line}>
            <Ionicons name="checkmark-circle" size={18} color={colors.brand} />
            <Text style={styles.lineText}>{line}</Text>
          </View>
        ))}
      </Card>
      <Card style={styles.note}>
        <Text style={styles.noteText}>
          The backup reflects the current state of your company data. No data is sent to a
          third-party service. Restore is intentionally restricted to server administrators and is
          not exposed in the tenant app.
        </Text>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 12,
  },
  tile: {
    width: 48,
    height: 48,
    borderRadius: 16,
    backgroundColor: colors.brandSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: colors.ink,
    fontSize: 17,
    fontWeight: '800',
  },
  copy: {
    color: colors.muted,
    fontSize: 14,
    lineHeight: 20,
  },
  success: {
    color: colors.brandDark,
    fontSize: 14,
    fontWeight: '700',
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  lineText: {
    color: colors.inkSoft,
    fontSize: 14,
  },
  note: {
    backgroundColor: colors.blueSoft,
    borderColor: adminColors.noteBorder,
  },
  noteText: {
    color: colors.blue,
    fontSize: 13,
    lineHeight: 19,
  },
});
