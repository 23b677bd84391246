/*
 * Checks the boundary from both sides: a child that throws while rendering is reported once and
 * replaced, and working children are shown with nothing reported. The recording reporter collects
 * the captured errors for comparison.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CrashBoundary } from './CrashBoundary';
import { recordingReporter } from '../testing/recordingReporter';

function Broken(): never {
  throw new Error('render failed');
}

describe('CrashBoundary', () => {
  beforeEach(() => {
    // React reports caught render errors on the console as well; keep the output clean.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  // Gives the real console back after each test, so the silencing does not leak into others.
  afterEach(() => jest.restoreAllMocks());

  it('reports a render error with its component stack and shows no message', () => {
    const { reporter, captured } = recordingReporter();
    render(
      <CrashBoundary reporter={reporter}>
        <Text>before</Text>
        <Broken />
      </CrashBoundary>,
    );
    expect(captured).toEqual([
      {
        error: expect.objectContaining({ message: 'render failed' }),
        details: {
          caughtBy: 'react.errorboundary',
          componentStack: expect.stringContaining('Broken'),
        },
      },
    ]);
    // The healthy sibling "before" disappears too, because the boundary replaces its children as a
    // whole. Without a fallback an empty view remains, hence the non-null tree below.
    expect(screen.queryByText(/render failed|before/)).toBeNull();
    expect(screen.toJSON()).not.toBeNull();
  });

  it('leaves working views alone', () => {
    const { reporter, captured } = recordingReporter();
    render(
      <CrashBoundary reporter={reporter}>
        <Text>Morning Prayer</Text>
      </CrashBoundary>,
    );
    expect(screen.getByText('Morning Prayer')).toBeTruthy();
    expect(captured).toEqual([]);
  });
});
