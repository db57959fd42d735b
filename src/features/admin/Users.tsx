/*
 * Finds users and changes their wallet, tier or transaction PIN. Tier and PIN changes use c.run,
 * while wallet changes use c.adjust, which goes through the payment hook and its idempotency key.
 * Typed amounts are kept per user id in c.amounts, apart from the list, so a reload doesn't wipe
 * them.
 */
import { config } from '#/config';
import { naira } from '#/rules';
import { Button, Card, Chips, Input, Label, Text } from '#/ui';
import { ActionButton } from './ActionButton';
import { adjustmentAmount, adjustmentQuestion, adjustmentText, TIERS, type Item } from './console';
import { Row, SearchBar, sectionText, type SectionProps } from './SectionParts';
import type { AdminConsole } from './useAdminConsole';

/** A wallet adjustment is confirmed with its amount and the user's name; one that is no amount goes straight to the server's refusal. */
function applyAdjustment(c: AdminConsole, user: Item) {
  const amount = adjustmentAmount(c.amounts[user.id] ?? '');
  // Catches both 0 and null: an empty field gives 0, and "-" or "5-3" gives null. "-500" passes on
  // and is asked as taking ₦500.
  if (!amount) return void c.adjust(user.id, amount);
  // The callback holds the amount read at the press, so the sum in the question is the sum that is
  // sent.
  c.confirm(adjustmentQuestion(user, amount), () => void c.adjust(user.id, amount));
}

export function Users({ c }: SectionProps) {
  const list = c.list;
  // Read once, so the button, the question and the request name the same PIN.
  const pin = config.adminResetPin;
  return (
    <>
      <SearchBar value={c.userSearch} onChange={c.setUserSearch} placeholder="Search name, email or phone" onSearch={() => void c.load()} />
      {list.map((u) => (
        <Card key={u.id}>
          <Text style={sectionText.strong}>{u.full_name || '—'}</Text>
          <Text style={sectionText.muted}>{`${u.email} · ${u.phone || '—'}`}</Text>
          <Text style={sectionText.body}>{`Wallet: ${naira(u.wallet_balance)} · Tier: ${u.tier}`}</Text>
          <Label>Adjust wallet (use - to debit)</Label>
          <Input
            value={c.amounts[u.id] ?? ''}
            onChangeText={(t) => c.setAmount(u.id, adjustmentText(t))}
            placeholder="e.g. 500 or -500"
            accessibilityLabel={`Adjust wallet of ${u.email}`}
            keyboardType="numbers-and-punctuation"
          />
          <Row>
            <ActionButton title="Apply" tone="primary" disabled={c.busy} onPress={() => applyAdjustment(c, u)} />
          </Row>
          <Label>Tier</Label>
          <Chips
            options={TIERS.map((tier) => ({ value: tier, label: tier }))}
            chosen={u.tier}
            onChoose={(tier) => {
              // The chips get no disabled flag, so this test blocks a change while another runs
              // and skips the tier already held. The chosen chip follows u.tier and moves only
              // when the reloaded list brings the new value.
              if (!c.busy && tier !== u.tier) void c.run('setTier', { userId: u.id, tier }, `Tier set to ${tier}`);
            }}
          />
          <Button
            title={`Reset transaction PIN to ${pin}`}
            variant="ghost"
            disabled={c.busy}
            onPress={() => c.confirm(`Reset this user's PIN to ${pin}?`, () => void c.run('resetPin', { userId: u.id, pin }, `PIN reset to ${pin}`))}
          />
        </Card>
      ))}
    </>
  );
}
