/*
 * Lists the pricing rules of one venue at a time and lets staff with the Venues permission create,
 * switch on or off, and delete them. Two reads run in a chain: the venue list gives the chosen
 * venue, and the rules read stays disabled until there is one. A new rule starts as form text, is
 * checked, is turned into a request by ruleInput and is sent through the shared record mutations.
 * Each listed rule travels with the venue it was read under, which its later writes use to mark
 * the right list stale. Existing rules can't be edited here, only toggled or deleted.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createPricingRule, deletePricingRule, updatePricingRule } from '@/api';
import { pricingRuleQueries, venueQueries } from '@/api/keys';
import { staleAfter } from '@/api/staleness';
import type { Id, LineItemType } from '@/api/types/common';
import type {
  PricingAdjustmentType,
  PricingRule,
  PricingRuleInput,
  PricingRuleType,
  Venue,
} from '@/api/types/venues';
import {
  RecordActions,
  RecordFormCard,
  RecordListScreen,
  type RowBusy,
} from '@/forms/RecordListScreen';
import { useInlineForm } from '@/forms/useInlineForm';
import { useRecordMutations } from '@/forms/useRecordMutations';
import { readList, readText } from '@/lib/read';
import { useAuth } from '@/session/AuthProvider';
import { Card, Chip, Choice, EmptyState, Field, ScreenNotice, useFilteredRead } from '@/ui';
import { colors } from '@/ui/theme';
import { VENUES_READ_FAILED } from '@/forms/pickerReads';

import { Pill, SectionLabel, setupStyles } from './setup/parts';
import {
  APPLY_TO_CHOICES,
  WEEKDAY_NAMES,
  adjustmentLine,
  adjustmentValue,
  pricingRuleProblem,
  scheduleLine,
  toggleDay,
} from './setup/setupText';
import { VENUES_FAILED_ON_SAVE } from './venueForm';

/** A rule as listed, with the venue whose list it was read in. */
type ShownRule = { rule: PricingRule; venueId: Id };

/**
 * The form casts what Choice hands back to the rule types. Those casts hold because Choice is
 * given just the values in these two lists.
 */
const SCHEDULES: readonly PricingRuleType[] = ['day_of_week', 'date_range'];
const ADJUSTMENTS: readonly PricingAdjustmentType[] = ['percentage', 'fixed'];

/**
 * Holds the fields of both schedules at once, so switching from weekdays to dates and back loses
 * nothing; ruleInput picks the half that is sent. Dates and the adjustment stay text while typed,
 * which lets half-finished input such as '-' stand in the field.
 */
type RuleForm = {
  name: string;
  schedule: PricingRuleType;
  /**
   * Positions in WEEKDAY_NAMES, as the weekday chips pass them to toggleDay, not names.
   */
  days: number[];
  startDate: string;
  endDate: string;
  adjustmentType: PricingAdjustmentType;
  adjustmentText: string;
  /**
   * Null is the state without a line item type; ruleInput then sends the field as undefined.
   */
  applyTo: LineItemType | null;
};

/**
 * A new form starts as a weekly percentage rule with the chips at positions 5 and 6 of
 * WEEKDAY_NAMES already ticked. A user who leaves the days alone therefore creates a rule for
 * those two.
 */
const emptyForm: RuleForm = {
  name: '',
  schedule: 'day_of_week',
  days: [5, 6],
  startDate: '',
  endDate: '',
  adjustmentType: 'percentage',
  adjustmentText: '',
  applyTo: null,
};

/**
 * Expects a form that submit has already checked, with the adjustment parsed to a number. A date
 * range covers its last day in full: the same day as start and end runs from 00:00:00 to 23:59:59
 * rather than being empty. The date texts carry no time zone.
 */
function ruleInput(venueId: Id, form: RuleForm, value: number): PricingRuleInput {
  // Decides which half of the form counts. The other half is sent as undefined even when the form
  // still holds values from before the schedule was switched.
  const weekly = form.schedule === 'day_of_week';
  return {
    venue_id: venueId,
    name: form.name.trim(),
    rule_type: form.schedule,
    days_of_week: weekly ? form.days : undefined,
    start_date: weekly ? undefined : `${form.startDate}T00:00:00`,
    end_date: weekly ? undefined : `${form.endDate}T23:59:59`,
    adjustment_type: form.adjustmentType,
    adjustment_value: value,
    line_item_type: form.applyTo ?? undefined,
  };
}

/**
 * Shows a rule and passes its actions up. `busy` is a function of the action, so the buttons can
 * be told apart while one of them is working.
 */
function RuleCard({
  rule,
  busy,
  onToggle,
  onDelete,
}: {
  rule: PricingRule;
  busy: RowBusy;
  onToggle: () => void;
  onDelete: () => void;
}) {
  // Only an exact true counts as active, so a missing or null flag shows as INACTIVE. The toggle
  // write uses the same test, which keeps the button's label and its effect in step.
  const active = rule.is_active === true;
  return (
    <Card style={[setupStyles.rowCard, active ? null : setupStyles.dimmed]}>
      <View style={setupStyles.topRow}>
        <View style={setupStyles.grow}>
          <Text style={setupStyles.rowTitle}>{readText(rule.name)}</Text>
          <Text style={setupStyles.meta}>{scheduleLine(rule)}</Text>
          <Text style={setupStyles.brandLine}>{adjustmentLine(rule)}</Text>
        </View>
        <Pill label={active ? 'ACTIVE' : 'INACTIVE'} />
      </View>
      <RecordActions
        active={active}
        toggleLabels={{ active: 'Deactivate', inactive: 'Activate' }}
        busy={busy}
        onToggle={onToggle}
        onDelete={onDelete}
      />
    </Card>
  );
}

/**
 * Mounts PricingRules only with the permission, so neither the venues nor the rules are read
 * without it.
 */
export default function PricingRulesScreen() {
  const { hasPermission } = useAuth();
  if (!hasPermission('Venues')) {
    return (
      <ScreenNotice
        title="Pricing rules"
        message="You need Venues permission to configure pricing rules."
      />
    );
  }
  return <PricingRules />;
}

/**
 * The chosen venue drives the whole component: it selects the rules read, is stamped on each row
 * and is the venue a new rule is created for.
 */
function PricingRules() {
  // The venue's id is kept as the service gave it, and sent back the same.
  const [chosenVenueId, setChosenVenueId] = useState<Id | null>(null);
  // One form state serves the screen, with emptyForm as its blank value. The message is kept apart
  // from the fields, so typing does not clear it.
  const { formOpen, form, setForm, formError, setFormError, close, toggleNew } =
    useInlineForm<RuleForm>(emptyForm);

  const venuesQuery = useQuery(venueQueries.list());
  const venues = readList<Venue>(venuesQuery.data);
  // Until the user picks one, the first venue of the answer is the chosen one.
  const venueId = chosenVenueId ?? (venues.length > 0 ? venues[0].id : null);

  // A venue is picked: while its rules are first read the list area shows nothing, never the
  // previous venue's rules with working buttons.
  const rulesQuery = useFilteredRead(
    { ...pricingRuleQueries.list(venueId ?? ''), enabled: venueId !== null },
    { choice: venueId },
  );
  // Each shown rule carries the venue it was read under: its write marks that venue's list stale,
  // whichever venue is chosen by the time the answer lands.
  const rules: ShownRule[] =
    venueId === null
      ? []
      : readList<PricingRule>(rulesQuery.data).map((rule) => ({ rule, venueId }));

  // Gathers what the shared write hook needs for the three writes. Rows are passed as ShownRule,
  // not as bare rules, so that `stale` can read the venue from them.
  const writes = useRecordMutations<ShownRule, PricingRuleInput>({
    // A new rule belongs to the venue chosen when "Create rule" was pressed.
    stale: (shown) => {
      const venue = shown ? shown.venueId : venueId;
      // Without a venue there is no rules list to mark. submit stops before saving in that case,
      // so this mainly satisfies the type, which allows null.
      return venue === null ? [] : staleAfter.pricingRules(venue);
    },
    idOf: ({ rule }) => String(rule.id),
    save: (input) => createPricingRule(input),
    // Sends the opposite of what the card shows and no other field: true becomes false, while
    // false, null or a missing flag becomes true.
    toggle: ({ rule }) => updatePricingRule(rule.id, { is_active: rule.is_active !== true }),
    remove: ({ rule }) => deletePricingRule(rule.id),
    deleteQuestion: {
      title: 'Delete pricing rule?',
      message: 'This removes the suggestion from future pricing.',
    },
    texts: { saveFailed: 'Could not create pricing rule.' },
  });

  // Merges into the current form through a function, so two changes made before a render both
  // survive. The weekday chips call setForm directly instead, because their new value depends on
  // the days already ticked.
  const update = (patch: Partial<RuleForm>) => setForm((current) => ({ ...current, ...patch }));

  // Nothing is sent until the form passes its check and both a venue and a number are at hand.
  const submit = () => {
    // The venue is not part of the form state, so it is added here for the check to see it.
    const problem = pricingRuleProblem({ ...form, venueId });
    const value = adjustmentValue(form.adjustmentText);
    // The two extra null tests also narrow the types, since ruleInput takes a venue id and a
    // number that are not null.
    if (problem !== null || venueId === null || value === null) {
      // Without venues to choose from, the missing venue is the read's fault, not the user's.
      setFormError(
        venueId === null && venuesQuery.isError ? VENUES_FAILED_ON_SAVE : (problem ?? ''),
      );
      return;
    }
    // Clears the message of an earlier attempt, so it doesn't stand beside a save that is now
    // running.
    setFormError('');
    // The null says that no existing rule is being edited, which makes `stale` fall back to the
    // chosen venue. The form's own setFormError and close go along so that the outcome can reach
    // this form.
    void writes.save(ruleInput(venueId, form, value), null, setFormError, close);
  };

  // Changes only the label and placeholder of the amount field. Switching the type keeps the typed
  // text, so a 10 entered as a percentage becomes a fixed amount of 10 until the user alters it.
  const fixed = form.adjustmentType === 'fixed';

  // Full loading depends on the venues alone, because the rules read can't start before them. The
  // empty notice waits for a successful answer that is not placeholder data, so an unfinished read
  // is not reported as "No pricing rules". Refresh is withheld without a venue because `refetch`
  // would run even a disabled query.
  return (
    <RecordListScreen
      title="Pricing rules"
      subtitle="Advisory seasonal and weekday pricing"
      onAdd={toggleNew}
      adding={formOpen}
      loading={venuesQuery.isPending}
      controls={
        <>
          <Card style={styles.info}>
            <Text style={styles.infoTitle}>Rules are suggestions</Text>
            <Text style={styles.infoText}>
              Matching rules guide staff while pricing an event. They never silently change a
              booking or quotation.
            </Text>
          </Card>

          <View style={setupStyles.block}>
            <SectionLabel>Venue</SectionLabel>
            <View role="radiogroup" style={setupStyles.chips}>
              {venues.map((venue) => (
                <Chip
                  key={String(venue.id)}
                  label={readText(venue.name)}
                  selected={venue.id === venueId}
                  onPress={() => setChosenVenueId(venue.id)}
                />
              ))}
            </View>
          </View>
        </>
      }
      forms={
        formOpen ? (
          <RecordFormCard
            title="New pricing rule"
            message={formError}
            submitLabel="Create rule"
            busy={writes.saving}
            onSubmit={submit}
          >
            <Field
              label="Rule name"
              placeholder="Weekend surcharge"
              value={form.name}
              onChangeText={(name) => update({ name })}
            />
            <View style={setupStyles.block}>
              <SectionLabel>Schedule</SectionLabel>
              <Choice
                values={SCHEDULES}
                value={form.schedule}
                onChange={(schedule) => update({ schedule: schedule as PricingRuleType })}
              />
            </View>
            {form.schedule === 'day_of_week' ? (
              <View style={setupStyles.chips}>
                {WEEKDAY_NAMES.map((name, day) => (
                  <Chip
                    key={name}
                    role="checkbox"
                    tone="brand"
                    label={name}
                    selected={form.days.includes(day)}
                    onPress={() =>
                      setForm((current) => ({ ...current, days: toggleDay(current.days, day) }))
                    }
                  />
                ))}
              </View>
            ) : (
              <View style={styles.dates}>
                <View style={styles.dateCell}>
                  <Field
                    label="Start date"
                    placeholder="YYYY-MM-DD"
                    value={form.startDate}
                    onChangeText={(startDate) => update({ startDate })}
                  />
                </View>
                <View style={styles.dateCell}>
                  <Field
                    label="End date"
                    placeholder="YYYY-MM-DD"
                    value={form.endDate}
                    onChangeText={(endDate) => update({ endDate })}
                  />
                </View>
              </View>
            )}
            <View style={setupStyles.block}>
              <SectionLabel>Adjustment</SectionLabel>
              <Choice
                values={ADJUSTMENTS}
                value={form.adjustmentType}
                onChange={(type) => update({ adjustmentType: type as PricingAdjustmentType })}
              />
            </View>
            <Field
              label={fixed ? 'Fixed amount (PKR)' : 'Percentage change'}
              placeholder={fixed ? '25000 or -25000' : '10 or -10'}
              keyboardType="numbers-and-punctuation"
              value={form.adjustmentText}
              onChangeText={(adjustmentText) => update({ adjustmentText })}
            />
            <View style={setupStyles.block}>
              <SectionLabel>Apply to</SectionLabel>
              <View role="radiogroup" style={setupStyles.chips}>
                {APPLY_TO_CHOICES.map((choice) => (
                  <Chip
                    key={choice.label}
                    label={choice.label}
                    selected={form.applyTo === choice.value}
                    onPress={() => update({ applyTo: choice.value })}
                  />
                ))}
              </View>
            </View>
          </RecordFormCard>
        ) : null
      }
      failure={
        venuesQuery.isError
          ? { message: VENUES_READ_FAILED, onRetry: () => void venuesQuery.refetch() }
          : rulesQuery.isError
            ? {
                message: 'Pricing rules could not be loaded.',
                // Reached only when the venue read has no error, as that failure is tested first.
                // The retry then repeats just the rules of the chosen venue.
                onRetry: () => void rulesQuery.refetch(),
              }
            : null
      }
      rows={rules}
      rowKey={({ rule }) => String(rule.id)}
      renderRow={(shown) => (
        <RuleCard
          rule={shown.rule}
          busy={(action) => writes.rowBusy(shown, action)}
          onToggle={() => void writes.toggle(shown)}
          onDelete={() => void writes.remove(shown)}
        />
      )}
      empty={
        rulesQuery.isSuccess && !rulesQuery.isPlaceholderData && rules.length === 0 ? (
          <EmptyState
            title="No pricing rules"
            message="Add a weekend surcharge, off-season discount, or fixed-date adjustment."
          />
        ) : null
      }
      onRefresh={venueId === null ? undefined : () => rulesQuery.refetch()}
    />
  );
}

/**
 * Both date cells have `flex: 1`, so the start and end fields share the row equally, whatever
 * their text.
 */
const styles = StyleSheet.create({
  info: {
    backgroundColor: colors.brandSoft,
    borderColor: colors.brandSoft,
    gap: 6,
  },
  infoTitle: {
    color: colors.brandDark,
    fontSize: 15,
    fontWeight: '800',
  },
  infoText: {
    color: colors.inkSoft,
    fontSize: 14,
    lineHeight: 20,
  },
  dates: {
    flexDirection: 'row',
    gap: 10,
  },
  dateCell: {
    flex: 1,
  },
});
