/*
 * Renders the runtime view against a mocked REST client and checks what the member sees: source
 * data, the notice of a failed reload, typed text and the message of a failed workflow. One parsed
 * package serves every test, while `show` builds a fresh container with its own `get` and `post`
 * spies. A test therefore calls `show` first and queues further replies on the spies it returns.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';
import React from 'react';

import { ApiException } from '@/core/network/api_exception';
import { dioClientProvider } from '@/core/network/dio_client';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { currentSnackBar, hideCurrentSnackBar } from '@/core/widgets/snack_bar';

import { LiveCorePackage } from '../package/live_core_package';
import { type JsonObject, jsonFromPlain } from '../shared/live_json';
import { TGenomeRuntimeView } from './t_genome_runtime';

const pkg = LiveCorePackage.fromJson(
  jsonFromPlain({
    schemaVersion: 2,
    packageId: 'demo.pkg',
    version: '1.0.0',
    minShellBuild: 1,
    capabilities: ['api_read', 'workflow', 'local_state'],
    workflows: { 'plan.save': { kind: 'respond' } },
    screens: {
      main: {
        initialState: { name: '' },
        sources: { quote: { path: '/market/quote' } },
        body: {
          type: 'column',
          children: [
            { type: 'text', text: 'Price {{sources.quote.data.price}}' },
            { type: 'input', stateKey: 'name' },
            { type: 'text', text: 'Hello {{state.name}}' },
            {
              type: 'button',
              label: 'Save',
              action: { type: 'workflow', actionId: 'plan.save' },
            },
          ],
        },
      },
    },
  }) as JsonObject,
);

/**
 * The body is text, as the view's request options ask. An object here would pass through
 * `JSON.stringify` in `bodyText`, and 2350.0 would reach the screen as 2350.
 */
function response(data: string): AxiosResponse {
  return { data, status: 200, statusText: 'OK', headers: {}, config: {} as never };
}

/**
 * Runs on across tests without a reset, so a test compares it with a reading taken just before its
 * own step.
 */
let commits = 0;

async function show(locale: 'ar' | 'en' = 'en') {
  const container = createContainer();
  const dio = container.get(dioClientProvider);
  const get = jest.spyOn(dio, 'get');
  const post = jest.spyOn(dio, 'post').mockRejectedValue(ApiException.noConnection);
  // The lasting reply to `get`; a `Once` reply queued by a test goes first, for one call.
  get.mockResolvedValue(response('{"data":{"price":2350.0}}'));
  await renderScreen(
    <React.Profiler id="runtime" onRender={() => (commits += 1)}>
      <TGenomeRuntimeView package={pkg} screen={pkg.screens.get('main')!} />
    </React.Profiler>,
    { container, locale },
  );
  // Lets the restore and first load, which start in an effect after mounting, settle before the
  // test looks at the screen.
  await act(async () => undefined);
  return { get, post };
}

// The snack bar is reached through module functions and not the container, so a fresh container
// alone would not clear it.
afterEach(() => hideCurrentSnackBar());

describe('TGenomeRuntimeView', () => {
  it('shows source data, the notice after a failed reload, and clears it on pull-to-refresh', async () => {
    const { get } = await show();
    expect(screen.getByText('Price 2350.0')).toBeTruthy();
    expect(screen.queryByTestId('tg-runtime-notice')).toBeNull();

    get.mockRejectedValueOnce(ApiException.noConnection);
    // Looks the control up at each call, so a pull uses the handler of the latest render.
    const refresh = () =>
      screen.getByTestId('tg-runtime-scroll').props.refreshControl.props.onRefresh();
    await act(async () => refresh());
    expect(screen.getByText('Some data could not refresh. Pull down to retry.')).toBeTruthy();
    expect(screen.getByText('Price 2350.0')).toBeTruthy();

    get.mockResolvedValueOnce(response('{"data":{"price":2351.5}}'));
    await act(async () => refresh());
    expect(screen.queryByTestId('tg-runtime-notice')).toBeNull();
    expect(screen.getByText('Price 2351.5')).toBeTruthy();
  });

  it('renders the screen once a keystroke and keeps the field', async () => {
    await show();
    const field = screen.getByTestId('tg-input-name');
    const before = commits;
    await act(async () => fireEvent.changeText(field, 'Ada'));
    // A second commit here would mean that one keystroke renders the body twice.
    expect(commits - before).toBe(1);
    expect(screen.getByText('Hello Ada')).toBeTruthy();
    // The same instance proves the input was updated in place; a remounted one would lose its
    // focus.
    expect(screen.getByTestId('tg-input-name')).toBe(field);
  });

  it('reports a failed workflow in red in Arabic', async () => {
    const { post } = await show('ar');
    await act(async () => fireEvent.press(screen.getByTestId('tg-button')));
    expect(post).toHaveBeenCalledTimes(1);
    expect(currentSnackBar()).toMatchObject({
      message: 'تعذر تنفيذ العملية. حاول مرة أخرى.',
      tone: 'failure',
    });
  });
});
