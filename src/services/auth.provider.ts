import { inject, Injectable } from '@angular/core';
import { Answer, Id } from './answers';
import { ServiceClient } from './service-client';

export interface UserData {
  email: string;
  /** The access code. */
  password: string;
}

/** Sign-in, the company profile and the two catalogues. Answers come back whole. */
@Injectable({ providedIn: 'root' })
export class AuthProvider {
  private readonly client = inject(ServiceClient);

  login(userData: UserData): Promise<Answer> {
    return this.client.get('chk_login.php', [
      ['email', userData.email],
      ['access', userData.password],
    ]);
  }

  profile(company_id: Id): Promise<Answer> {
    return this.client.get('profile.php', [['company_id', company_id]]);
  }

  pages(): Promise<Answer> {
    return this.client.get('pages.php');
  }

  background(): Promise<Answer> {
    return this.client.get('background.php');
  }
}
