/*
 * Relays change notices between parts of the app through one RxJS Subject per channel. A publish
 * method pushes a value and the matching getter hands out a read-only view, so only this class can
 * emit. Listeners are called synchronously, and a value published while nobody listens is lost.
 */
import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** The app-wide event bus: screens tell the long-lived tabs that stored data changed. */
@Injectable({ providedIn: 'root' })
export class GlobalService {
  /**
   * None of these Subjects is ever completed here, so a subscriber that goes away must unsubscribe
   * itself.
   */
  private readonly databaseData = new Subject<number>();
  private readonly homeData = new Subject<number>();
  private readonly programData = new Subject<string>();
  private readonly createUpdated = new Subject<string>();
  private readonly createChallengeUpdated = new Subject<string>();

  publishDatabaseData(count: number): void {
    this.databaseData.next(count);
  }
  getDatabaseData(): Observable<number> {
    return this.databaseData.asObservable();
  }

  publishHomeData(programId: number): void {
    this.homeData.next(programId);
  }
  getHomeData(): Observable<number> {
    return this.homeData.asObservable();
  }

  /**
   * Called without an argument, it still emits, with an empty string as payload.
   */
  publishProgramData(value = ''): void {
    this.programData.next(value);
  }
  getProgramData(): Observable<string> {
    return this.programData.asObservable();
  }

  publishCreateUpdated(value = ''): void {
    this.createUpdated.next(value);
  }
  getCreateUpdated(): Observable<string> {
    return this.createUpdated.asObservable();
  }

  publishCreateChallengeUpdated(value = ''): void {
    this.createChallengeUpdated.next(value);
  }
  getCreateChallengeUpdated(): Observable<string> {
    return this.createChallengeUpdated.asObservable();
  }
}
