import { Injectable } from '@angular/core';

/** The event bus had no channel left once every kind of data had its repository; nothing injects it. */
@Injectable({ providedIn: 'root' })
export class GlobalService {}
