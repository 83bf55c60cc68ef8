// The membership plans and a member's subscription.
import { getJson, postForm, type Reply, type SendOptions } from './http';

export function membershipPlans(opts?: SendOptions): Promise<Reply> {
  return getJson('/app/getPlanDetails.php?apicall=getMembershipPlans', { ...opts, accept: true });
}

export function subscription(custId: string, opts?: SendOptions): Promise<Reply> {
  return postForm('/app/getPlanDetails.php?apicall=getData', [['custId', custId]], opts);
}
