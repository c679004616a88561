import { InjectionToken } from '@angular/core';
import type { StoredResponse } from './http-client';

/** The price requests the start page made before the app's code had come, each handed over once. */
export interface EarlyAnswers {
  takeAnswer(url: string): Promise<StoredResponse> | undefined;
}

export const EARLY_ANSWERS = new InjectionToken<EarlyAnswers>('EarlyAnswers');
