/*
 * Checks that captures nest: a line goes to the innermost open capture alone, and stopping that
 * one hands later lines back to the capture around it.
 */
import { captureDebugLog, debugLog } from '#/core/debug_log';

describe('debugLog', () => {
  it('sends lines to the capture sink and restores the previous sink on stop', () => {
    const outer = captureDebugLog();
    const inner = captureDebugLog();
    debugLog('[ApiService] fetchMatches error: boom');
    inner.stop();
    debugLog('after');
    outer.stop();
    expect(inner.lines).toEqual(['[ApiService] fetchMatches error: boom']);
    expect(outer.lines).toEqual(['after']);
  });
});
