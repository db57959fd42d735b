import { Pressable, View } from 'react-native';
import { config } from '#/config';
import { openRoute } from '#/navigation';
import { naira } from '#/rules';
import { Button, Card, Chips, colors, createStyles, font, Input, Label, space, Text } from '#/ui';
import { ActionButton } from './ActionButton';
import {
  adjustmentAmount,
  adjustmentQuestion,
  adjustmentText,
  carrierOf,
  NOTICE_KINDS,
  PENDING_ROWS,
  recipientOf,
  refundQuestion,
  ticketReply,
  TIERS,
  whoOf,
  type Item,
  type NoticeKind,
} from './console';
import type { AdminConsole } from './useAdminConsole';

type Props = { c: AdminConsole };

/** `created_at` in the device's local date-and-time form. */
function when(value: unknown): string {
  const d = new Date(String(value ?? ''));
  return Number.isNaN(d.getTime()) ? '' : d.toLocaleString();
}

function Empty({ text }: { text: string }) {
  return <Text style={styles.muted}>{text}</Text>;
}

function Row({ children }: { children: React.ReactNode }) {
  return <View style={styles.buttons}>{children}</View>;
}

function NoteInput({ c, id, placeholder }: Props & { id: string; placeholder: string }) {
  return (
    <Input
      value={c.notes[id] ?? ''}
      onChangeText={(t) => c.setNote(id, t)}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      multiline
      style={styles.note}
    />
  );
}

export function Overview({ c }: Props) {
  const s = c.stats;
  const tiles: [string, string][] = s
    ? [
        ['Users', String(s.users ?? 0)],
        ['Wallet total', naira(s.wallets)],
        ['Sales today', naira(s.salesToday)],
        ['Pending', String(s.pending ?? 0)],
      ]
    : [];
  return (
    <>
      {s ? (
        <View style={styles.tiles}>
          {tiles.map(([label, value]) => (
            <Card key={label} style={styles.tile}>
              <Text style={styles.big}>{value}</Text>
              <Text style={styles.muted}>{label}</Text>
            </Card>
          ))}
        </View>
      ) : null}
      {c.counts ? (
        <Card>
          <Text style={styles.strong}>Pending items</Text>
          {PENDING_ROWS.map((r) => {
            const n = Number(c.counts?.[r.count] ?? 0);
            return (
              <Pressable key={r.label} accessibilityRole="button" accessibilityLabel={r.label} onPress={() => c.setSection(r.section)} style={styles.pendingRow}>
                <Text style={styles.body}>{r.label}</Text>
                <Text style={[styles.strong, n > 0 ? styles.danger : null]}>{String(n)}</Text>
              </Pressable>
            );
          })}
        </Card>
      ) : null}
      <Button title="🛠️ Full Admin (all settings)" variant="ghost" onPress={() => openRoute('FullAdmin')} />
    </>
  );
}

export function Support({ c }: Props) {
  const list = c.list;
  if (list.length === 0) return <Empty text="No complaints" />;
  const reply = (t: Item, status: string) => c.run('replyTicket', { id: t.id, status, reply: ticketReply(c.notes[t.id], t.admin_reply) }, 'Saved');
  return (
    <>
      {list.map((t) => (
        <Card key={t.id}>
          <Text style={styles.strong}>{`${t.category} · ${t.status}`}</Text>
          <Text style={styles.muted}>{`${whoOf(t)}${t.reference ? ` · Ref: ${t.reference}` : ''}`}</Text>
          <Text style={styles.body}>{String(t.message ?? '')}</Text>
          {t.admin_reply ? <Text style={styles.reply}>{`Amsa: ${t.admin_reply}`}</Text> : null}
          <Text style={styles.muted}>{when(t.created_at)}</Text>
          <NoteInput c={c} id={t.id} placeholder="Write a reply to the user" />
          <Row>
            <ActionButton title="In review" disabled={c.busy} onPress={() => void reply(t, 'in_review')} />
            <ActionButton title="Resolved" tone="primary" disabled={c.busy} onPress={() => void reply(t, 'resolved')} />
            <ActionButton title="Open" disabled={c.busy} onPress={() => void reply(t, 'open')} />
          </Row>
        </Card>
      ))}
    </>
  );
}

export function Requests({ c }: Props) {
  const list = c.list;
  if (list.length === 0) return <Empty text="No service requests" />;
  return (
    <>
      {list.map((r) => {
        const open = r.status !== 'completed' && r.status !== 'rejected';
        const note = c.notes[r.id] ?? '';
        const details = r.details && typeof r.details === 'object' ? Object.entries(r.details as Item) : [];
        return (
          <Card key={r.id}>
            <Text style={styles.strong}>{`${r.title} · ${naira(r.amount)} · ${r.status}`}</Text>
            <Text style={styles.muted}>{whoOf(r)}</Text>
            {details.map(([name, value]) => (
              <Text key={name} style={styles.body}>{`${name}: ${typeof value === 'object' ? JSON.stringify(value) : String(value)}`}</Text>
            ))}
            <Text style={styles.muted}>{when(r.created_at)}</Text>
            {open ? (
              <>
                <NoteInput c={c} id={r.id} placeholder="Note / result for the user" />
                <Row>
                  <ActionButton title="Processing" disabled={c.busy} onPress={() => void c.run('updateServiceRequest', { id: r.id, status: 'processing', resultNote: note }, 'Updated')} />
                  <ActionButton title="Completed" tone="primary" disabled={c.busy} onPress={() => void c.run('updateServiceRequest', { id: r.id, status: 'completed', resultNote: note }, 'Completed')} />
                  <ActionButton
                    title="Reject & refund"
                    tone="danger"
                    disabled={c.busy}
                    onPress={() => c.confirm(refundQuestion(r, 'Reject this and refund'), () => void c.run('updateServiceRequest', { id: r.id, status: 'rejected', adminNote: note }, 'Rejected and refunded'))}
                  />
                </Row>
              </>
            ) : null}
          </Card>
        );
      })}
    </>
  );
}

export function AirtimeToCash({ c }: Props) {
  const list = c.list;
  if (list.length === 0) return <Empty text="No Airtime to Cash requests" />;
  return (
    <>
      {list.map((t) => {
        const d = (t.details ?? {}) as Item;
        const bank = d.bank as Item | undefined;
        return (
          <Card key={t.id}>
            <Text style={styles.strong}>{`${String(d.network ?? '').toUpperCase()} ${naira(d.airtime_amount ?? t.amount)} → ${naira(t.amount)} · ${t.status}`}</Text>
            <Text style={styles.muted}>{`${whoOf(t)} · From: ${d.from_phone || '—'}`}</Text>
            {bank ? <Text style={styles.body}>{`${bank.bank_name} · ${bank.account_number} · ${bank.account_name}`}</Text> : null}
            <Text style={styles.muted}>{`Ref: ${t.reference} · ${when(t.created_at)}`}</Text>
            {t.status === 'pending' || t.status === 'processing' ? (
              <Row>
                <ActionButton title="Approve" tone="primary" disabled={c.busy} onPress={() => void c.run('setTransactionStatus', { id: t.id, status: 'success' }, 'Approved')} />
                <ActionButton title="Reject" tone="danger" disabled={c.busy} onPress={() => void c.run('setTransactionStatus', { id: t.id, status: 'failed' }, 'Rejected')} />
              </Row>
            ) : null}
          </Card>
        );
      })}
    </>
  );
}

function orderLine(t: Item): string {
  const d = (t.details ?? {}) as Item;
  const carrier = carrierOf(d);
  return `${recipientOf(d)} · ${carrier}`;
}

export function PendingOrders({ c }: Props) {
  const list = c.list;
  return (
    <>
      <Button title="🔄 Requery all pending now" loading={c.busy} onPress={() => void c.run('runRequery', {}, 'Requery done')} />
      {list.length === 0 ? <Empty text="No pending orders 🎉" /> : null}
      {list.map((t) => (
        <Card key={t.id}>
          <Text style={styles.strong}>{`${String(t.type ?? '').toUpperCase()} · ${naira(t.amount)} · ${t.status}`}</Text>
          <Text style={styles.muted}>{`${t.full_name || 'User'} · ${orderLine(t)}`}</Text>
          <Text style={styles.muted}>{`Ref: ${t.reference} · ${when(t.created_at)}`}</Text>
          <Row>
            <ActionButton title="Mark success" tone="primary" disabled={c.busy} onPress={() => void c.run('setTransactionStatus', { id: t.id, status: 'success' }, 'Marked success')} />
            <ActionButton
              title="Refund"
              tone="danger"
              disabled={c.busy || !!t.details?.refunded}
              onPress={() => c.confirm(refundQuestion(t), () => void c.run('refundTransaction', { id: t.id }, 'Refunded'))}
            />
          </Row>
        </Card>
      ))}
    </>
  );
}

export function Resellers({ c }: Props) {
  const list = c.list;
  if (list.length === 0) return <Empty text="No applications" />;
  return (
    <>
      {list.map((a) => (
        <Card key={a.id}>
          <Text style={styles.strong}>{`${a.business_name} · ${a.status}`}</Text>
          <Text style={styles.muted}>{`${a.full_name} · WA: ${a.whatsapp_phone} · ${a.location}`}</Text>
          {a.registered_phone ? <Text style={styles.body}>{`Account: ${a.registered_phone}`}</Text> : null}
          <Text style={styles.body}>{`Farashi: ${a.prices}`}</Text>
          <Text style={styles.muted}>{when(a.created_at)}</Text>
          {a.status === 'pending' ? (
            <Row>
              <ActionButton title="Approve" tone="primary" disabled={c.busy} onPress={() => void c.run('reviewResellerApp', { id: a.id, approve: true }, 'Approved')} />
              <ActionButton title="Reject" tone="danger" disabled={c.busy} onPress={() => void c.run('reviewResellerApp', { id: a.id, approve: false }, 'Rejected')} />
            </Row>
          ) : null}
        </Card>
      ))}
    </>
  );
}

function SearchBar({ value, onChange, placeholder, onSearch }: { value: string; onChange: (t: string) => void; placeholder: string; onSearch: () => void }) {
  return (
    <>
      <Input value={value} onChangeText={onChange} placeholder={placeholder} accessibilityLabel={placeholder} autoCapitalize="none" />
      <Button title="Search" variant="ghost" onPress={onSearch} />
    </>
  );
}

/** A wallet adjustment is confirmed with its amount and the user's name; one that is no amount goes straight to the server's refusal. */
function applyAdjustment(c: AdminConsole, user: Item) {
  const amount = adjustmentAmount(c.amounts[user.id] ?? '');
  if (!amount) return void c.adjust(user.id, amount);
  c.confirm(adjustmentQuestion(user, amount), () => void c.adjust(user.id, amount));
}

export function Users({ c }: Props) {
  const list = c.list;
  const pin = config.adminResetPin;
  return (
    <>
      <SearchBar value={c.userSearch} onChange={c.setUserSearch} placeholder="Search name, email or phone" onSearch={() => void c.load()} />
      {list.map((u) => (
        <Card key={u.id}>
          <Text style={styles.strong}>{u.full_name || '—'}</Text>
          <Text style={styles.muted}>{`${u.email} · ${u.phone || '—'}`}</Text>
          <Text style={styles.body}>{`Wallet: ${naira(u.wallet_balance)} · Tier: ${u.tier}`}</Text>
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

export function Funding({ c }: Props) {
  const list = c.list;
  if (list.length === 0) return <Empty text="No funding requests" />;
  return (
    <>
      {list.map((f) => (
        <Card key={f.id}>
          <Text style={styles.strong}>{`${naira(f.amount)} · ${f.status}`}</Text>
          <Text style={styles.muted}>{`${f.full_name || f.email} · ${f.bank_name || '—'} · ${f.sender_name || '—'}`}</Text>
          <Text style={styles.muted}>{when(f.created_at)}</Text>
          {f.status === 'pending' ? (
            <Row>
              <ActionButton title="Approve" tone="primary" disabled={c.busy} onPress={() => void c.run('reviewFunding', { id: f.id, approve: true }, 'Funding approved')} />
              <ActionButton title="Reject" tone="danger" disabled={c.busy} onPress={() => void c.run('reviewFunding', { id: f.id, approve: false }, 'Funding rejected')} />
            </Row>
          ) : null}
        </Card>
      ))}
    </>
  );
}

export function Withdrawals({ c }: Props) {
  const list = c.list;
  if (list.length === 0) return <Empty text="No withdrawal requests" />;
  return (
    <>
      {list.map((w) => (
        <Card key={w.id}>
          <Text style={styles.strong}>{`${naira(w.amount)} → ${naira(w.net_amount)} · ${w.status}`}</Text>
          <Text style={styles.muted}>{w.full_name || w.email}</Text>
          <Text style={styles.body}>{`${w.bank_name} · ${w.account_number} · ${w.account_name}`}</Text>
          <Text style={styles.muted}>{when(w.created_at)}</Text>
          {w.status === 'pending' ? (
            <Row>
              <ActionButton title="Mark paid" tone="primary" disabled={c.busy} onPress={() => void c.run('reviewWithdrawal', { id: w.id, approve: true }, 'Marked as paid')} />
              <ActionButton title="Reject & refund" tone="danger" disabled={c.busy} onPress={() => void c.run('reviewWithdrawal', { id: w.id, approve: false }, 'Rejected and refunded')} />
            </Row>
          ) : null}
        </Card>
      ))}
    </>
  );
}

export function Transactions({ c }: Props) {
  const list = c.list;
  return (
    <>
      <SearchBar value={c.txSearch} onChange={c.setTxSearch} placeholder="Search reference, phone or email" onSearch={() => void c.load()} />
      {list.map((t) => {
        const refunded = !!t.details?.refunded;
        return (
          <Card key={t.id}>
            <Text style={styles.strong}>{`${String(t.type ?? '').toUpperCase()} · ${naira(t.amount)} · ${t.status}`}</Text>
            <Text style={styles.muted}>{orderLine(t)}</Text>
            <Text style={styles.muted}>{`Ref: ${t.reference}`}</Text>
            <Text style={styles.muted}>{when(t.created_at)}</Text>
            <Row>
              <ActionButton title="Mark success" tone="primary" disabled={c.busy} onPress={() => void c.run('setTransactionStatus', { id: t.id, status: 'success' }, 'Marked success')} />
              <ActionButton
                title={refunded ? 'Refunded' : 'Refund user'}
                tone="danger"
                disabled={c.busy || refunded}
                onPress={() => c.confirm(refundQuestion(t), () => void c.run('refundTransaction', { id: t.id }, 'User refunded'))}
              />
            </Row>
          </Card>
        );
      })}
    </>
  );
}

export function Notify({ c }: Props) {
  const { kind, title, message } = c.notice;
  const setKind = (value: NoticeKind) => c.setNotice({ ...c.notice, kind: value });
  const setTitle = (value: string) => c.setNotice({ ...c.notice, title: value });
  const setMessage = (value: string) => c.setNotice({ ...c.notice, message: value });
  const list = c.list;
  const publish = NOTICE_KINDS.find((k) => k.value === kind)?.publish ?? 'Publish popup';
  function send(): void {
    if (!title.trim() || !message.trim()) {
      c.setError('Title and message required');
      return;
    }
    void c.run('sendNotification', { title, body: message, kind }, 'Notification sent', () => c.setNotice({ kind, title: '', message: '' }));
  }
  return (
    <>
      <Card>
        <Text style={styles.strong}>Send a notification</Text>
        <Chips options={NOTICE_KINDS.map(({ value, label }) => ({ value, label }))} chosen={kind} onChoose={setKind} />
        <Label>Title</Label>
        <Input value={title} onChangeText={setTitle} placeholder="New offer" accessibilityLabel="Title" />
        <Label>Message</Label>
        <Input value={message} onChangeText={setMessage} placeholder="Write your message" accessibilityLabel="Message" multiline style={styles.note} />
        <Button title={publish} loading={c.busy} onPress={send} />
      </Card>
      {list.map((n) => (
        <Card key={n.id}>
          <Text style={styles.strong}>{`${n.title} · ${n.kind}`}</Text>
          <Text style={styles.body}>{String(n.body ?? '')}</Text>
          <Text style={styles.muted}>{when(n.created_at)}</Text>
          <Row>
            <ActionButton
              title={n.is_active ? 'Deactivate' : 'Activate'}
              tone={n.is_active ? 'danger' : 'primary'}
              disabled={c.busy}
              onPress={() => void c.run('setNotificationActive', { id: n.id, isActive: !n.is_active }, n.is_active ? 'Deactivated' : 'Activated')}
            />
          </Row>
        </Card>
      ))}
    </>
  );
}

const styles = createStyles({
  muted: { color: colors.muted, fontSize: font.sm },
  strong: { color: colors.text, fontWeight: '700' },
  body: { color: colors.text },
  danger: { color: colors.danger },
  reply: { color: colors.primary },
  big: { color: colors.text, fontSize: font.xl, fontWeight: '700' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: space[3] },
  tile: { flexBasis: '45%', flexGrow: 1 },
  pendingRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: space[2] },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: space[2] },
  note: { minHeight: 64, textAlignVertical: 'top' },
} as const);
