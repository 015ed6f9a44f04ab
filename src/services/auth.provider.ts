import { inject, Injectable } from '@angular/core';
import { Answer, Id } from './answers';
import { HEAD_START_MS } from './data.provider';
import { ServiceClient } from './service-client';

export interface UserData {
  email: string;
  /** The access code. */
  password: string;
}

/** The two catalogues, the same for every delegate of the event. */
export type Catalogue = 'pages' | 'background';

/** Sign-in, the company profile and the two catalogues. Answers come back whole. */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly client = inject(ServiceClient);
  private readonly shared = new Map<Catalogue, { answer: Promise<Answer>; until: number }>();

  login(userData: UserData): Promise<Answer> {
    return this.client.get('chk_login.php', [
      ['email', userData.email],
      ['access', userData.password],
    ]);
  }

  profile(company_id: Id): Promise<Answer> {
    return this.client.get('profile.php', [['company_id', company_id]]);
  }

  /**
   * Asks for a catalogue at start, before the shell and the first screen ask for it: every
   * same request within `HEAD_START_MS` shares this answer instead of waiting for its own.
   * A failed answer is shared by those already waiting only; the next request asks again.
   */
  headStart(name: Catalogue): Promise<Answer> {
    const answer = this.client.get(`${name}.php`);
    const entry = { answer, until: Date.now() + HEAD_START_MS };
    this.shared.set(name, entry);
    answer.catch(() => {
      if (this.shared.get(name) === entry) this.shared.delete(name);
    });
    return answer;
  }

  pages(): Promise<Answer> {
    return this.sharedOrSent('pages');
  }

  background(): Promise<Answer> {
    return this.sharedOrSent('background');
  }

  private sharedOrSent(name: Catalogue): Promise<Answer> {
    const early = this.shared.get(name);
    if (early && Date.now() <= early.until) return early.answer;
    this.shared.delete(name);
    return this.client.get(`${name}.php`);
  }
}
