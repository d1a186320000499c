import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createPricingRule, deletePricingRule, updatePricingRule } from '@/api';
import { pricingRuleQueries, queryKeys, venueQueries } from '@/api/keys';
import type { Id, LineItemType } from '@/api/types/common';
import type {
  PricingAdjustmentType,
  PricingRule,
  PricingRuleInput,
  PricingRuleType,
  Venue,
} from '@/api/types/venues';
import { readNumber } from '@/lib/numbers';
import { confirm, showAlert } from '@/platform/alert';
import { useAuth } from '@/session/AuthProvider';
import {
  Card,
  Chip,
  Choice,
  EmptyState,
  ErrorState,
  Field,
  LoadingScreen,
  PageHeader,
  PrimaryButton,
  Screen,
  ScreenNotice,
  SmallButton,
} from '@/ui';
import { colors } from '@/ui/theme';

import { ButtonRow, FormCard, FormError, Pill, SectionLabel, setupStyles } from './setup/parts';
import {
  APPLY_TO_CHOICES,
  WEEKDAY_NAMES,
  adjustmentLine,
  messageOf,
  pricingRuleProblem,
  scheduleLine,
  toggleDay,
} from './setup/setupText';

const SCHEDULES: readonly PricingRuleType[] = ['day_of_week', 'date_range'];
const ADJUSTMENTS: readonly PricingAdjustmentType[] = ['percentage', 'fixed'];

type RuleForm = {
  name: string;
  schedule: PricingRuleType;
  days: number[];
  startDate: string;
  endDate: string;
  adjustmentType: PricingAdjustmentType;
  adjustmentText: string;
  applyTo: LineItemType | null;
};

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

function ruleInput(venueId: Id, form: RuleForm): PricingRuleInput {
  const weekly = form.schedule === 'day_of_week';
  return {
    venue_id: venueId,
    name: form.name.trim(),
    rule_type: form.schedule,
    days_of_week: weekly ? form.days : undefined,
    start_date: weekly ? undefined : `${form.startDate}T00:00:00`,
    end_date: weekly ? undefined : `${form.endDate}T23:59:59`,
    adjustment_type: form.adjustmentType,
    adjustment_value: readNumber(form.adjustmentText),
    line_item_type: form.applyTo ?? undefined,
  };
}

function actionFailed(error: unknown) {
  showAlert('Action failed', messageOf(error, 'Please try again.'));
}

function RuleCard({
  rule,
  onToggle,
  onDelete,
}: {
  rule: PricingRule;
  onToggle: () => void;
  onDelete: () => void;
}) {
  const active = rule.is_active === true;
  return (
    <Card style={[setupStyles.rowCard, active ? null : setupStyles.dimmed]}>
      <View style={setupStyles.topRow}>
        <View style={setupStyles.grow}>
          <Text style={setupStyles.rowTitle}>{rule.name}</Text>
          <Text style={setupStyles.meta}>{scheduleLine(rule)}</Text>
          <Text style={setupStyles.brandLine}>{adjustmentLine(rule)}</Text>
        </View>
        <Pill label={active ? 'ACTIVE' : 'INACTIVE'} />
      </View>
      <ButtonRow>
        <SmallButton label={active ? 'Deactivate' : 'Activate'} onPress={onToggle} />
        <SmallButton label="Delete" danger onPress={onDelete} />
      </ButtonRow>
    </Card>
  );
}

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

function PricingRules() {
  const queryClient = useQueryClient();
  // The venue's id is kept as the service gave it, and sent back the same.
  const [chosenVenueId, setChosenVenueId] = useState<Id | null>(null);
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<RuleForm>(emptyForm);
  const [formError, setFormError] = useState('');

  const venuesQuery = useQuery(venueQueries.list());
  const venues: Venue[] = Array.isArray(venuesQuery.data) ? venuesQuery.data : [];
  // Until the user picks one, the first venue of the answer is the chosen one.
  const venueId = chosenVenueId ?? (venues.length > 0 ? venues[0].id : null);

  const rulesQuery = useQuery({
    ...pricingRuleQueries.list(venueId ?? ''),
    enabled: venueId !== null,
  });
  const rules: PricingRule[] = Array.isArray(rulesQuery.data) ? rulesQuery.data : [];

  const markStale = (id: Id) =>
    queryClient.invalidateQueries({ queryKey: queryKeys.pricingRules(id) });

  const create = useMutation({
    mutationFn: ({ input }: { input: PricingRuleInput }) => createPricingRule(input),
    onSuccess: async (_answer, { input }) => {
      setFormOpen(false);
      setForm(emptyForm);
      setFormError('');
      await markStale(input.venue_id);
    },
    onError: (error) => setFormError(messageOf(error, 'Could not create pricing rule.')),
  });

  const toggle = useMutation({
    mutationFn: ({ rule }: { rule: PricingRule; venueId: Id }) =>
      updatePricingRule(rule.id, { is_active: rule.is_active !== true }),
    onSuccess: (_answer, variables) => markStale(variables.venueId),
    onError: actionFailed,
  });

  const remove = useMutation({
    mutationFn: ({ rule }: { rule: PricingRule; venueId: Id }) => deletePricingRule(rule.id),
    onSuccess: (_answer, variables) => markStale(variables.venueId),
    onError: actionFailed,
  });

  if (venuesQuery.isPending) return <LoadingScreen />;

  const update = (patch: Partial<RuleForm>) => setForm((current) => ({ ...current, ...patch }));

  const toggleForm = () => {
    setFormOpen((open) => !open);
    setForm(emptyForm);
    setFormError('');
  };

  const submit = () => {
    if (create.isPending) return;
    const problem = pricingRuleProblem({ ...form, venueId });
    if (problem !== null || venueId === null) {
      setFormError(problem ?? '');
      return;
    }
    setFormError('');
    create.mutate({ input: ruleInput(venueId, form) });
  };

  const askDelete = async (rule: PricingRule) => {
    if (venueId === null) return;
    const owner = venueId;
    const sure = await confirm({
      title: 'Delete pricing rule?',
      message: 'This removes the suggestion from future pricing.',
      confirmText: 'Delete',
      cancelText: 'Keep',
      destructive: true,
    });
    if (sure) remove.mutate({ rule, venueId: owner });
  };

  const fixed = form.adjustmentType === 'fixed';

  return (
    <Screen
      refreshing={rulesQuery.isRefetching}
      onRefresh={venueId === null ? undefined : () => void rulesQuery.refetch()}
    >
      <PageHeader
        title="Pricing rules"
        subtitle="Advisory seasonal and weekday pricing"
        onAdd={toggleForm}
        adding={formOpen}
      />

      <Card style={styles.info}>
        <Text style={styles.infoTitle}>Rules are suggestions</Text>
        <Text style={styles.infoText}>
          Matching rules guide staff while pricing an event. They never silently change a booking or
          quotation.
        </Text>
      </Card>

      <View style={setupStyles.block}>
        <SectionLabel>Venue</SectionLabel>
        <View role="radiogroup" style={setupStyles.chips}>
          {venues.map((venue) => (
            <Chip
              key={String(venue.id)}
              label={venue.name}
              selected={venue.id === venueId}
              onPress={() => setChosenVenueId(venue.id)}
            />
          ))}
        </View>
      </View>

      {formOpen ? (
        <FormCard title="New pricing rule">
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
          <FormError message={formError} />
          <PrimaryButton label="Create rule" loading={create.isPending} onPress={submit} />
        </FormCard>
      ) : null}

      {rulesQuery.isError ? (
        <ErrorState
          message="Pricing rules could not be loaded."
          onRetry={() => void rulesQuery.refetch()}
        />
      ) : null}

      {venueId !== null
        ? rules.map((rule) => (
            <RuleCard
              key={String(rule.id)}
              rule={rule}
              onToggle={() => toggle.mutate({ rule, venueId })}
              onDelete={() => void askDelete(rule)}
            />
          ))
        : null}

      {rulesQuery.isSuccess && rules.length === 0 ? (
        <EmptyState
          title="No pricing rules"
          message="Add a weekend surcharge, off-season discount, or fixed-date adjustment."
        />
      ) : null}
    </Screen>
  );
}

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
