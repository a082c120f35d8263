/*
 * Runs one shared list through signalsOfTab and compares the ids that come back for a tab and a
 * direction filter.
 */
import { tradingSignalFromJson } from '../data/models/trading_signal';
import { type SignalDirectionFilter, type SignalTab, signalsOfTab } from './signal_tabs';

const list = [
  { id: 'live-buy', status: 'active', direction: 'buy' },
  { id: 'tp2-sell', status: 'tp2_hit', direction: 'sell' },
  { id: 'waiting', status: 'waiting_entry', direction: 'sell' },
  { id: 'published-upper', status: 'published', direction: 'BUY' },
  { id: 'tp3', status: 'tp3_hit', direction: 'buy' },
  { id: 'upper-status', status: 'ACTIVE', direction: 'buy' },
].map(tradingSignalFromJson);

describe('signalsOfTab', () => {
  it.each<[SignalTab, SignalDirectionFilter, readonly string[]]>([
    ['active', 'all', ['live-buy', 'tp2-sell']],
    ['pending', 'all', ['waiting', 'published-upper']],
    ['history', 'all', list.map((s) => s.id)],
    ['active', 'sell', ['tp2-sell']],
    ['pending', 'buy', ['published-upper']],
    ['pending', 'sell', ['waiting']],
    ['history', 'buy', ['live-buy', 'published-upper', 'tp3', 'upper-status']],
  ])('%s under "%s" lists %j', (tab, filter, ids) => {
    // Comparing id arrays checks order as well as membership. History under "buy" keeps
    // upper-status because that tab skips the status test, and published-upper because BUY is
    // lowercased before it is compared.
    expect(signalsOfTab(tab, list, filter).map((s) => s.id)).toEqual(ids);
  });
});
