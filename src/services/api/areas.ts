import type {
  Area,
  AreaInput,
  AreaInvitation,
  AreaInvitationRequest,
  AreaJoinRequest,
  AreaJoinRequestBody,
  AreaMemberRoleRequest,
  AreaNearbyParams,
  AreaSearchParams,
  MemberRole,
} from '@/types/area';
import type { ServerAck } from '@/types/common';

import { readArea, readJoinRequest } from './areaReader';
import { api } from './client';
import { requireList, requireRecord } from './fields';
import { apiPath } from './paths';

/** The body of a creation: an empty description is not sent at all. */
function areaBody(area: AreaInput): AreaInput {
  const { description, ...rest } = area;
  return description ? { ...rest, description } : rest;
}

/** Areas of interest, their members and their join requests. */
export const areaApi = {
  async create(area: AreaInput): Promise<ServerAck> {
    const { data } = await api.post<ServerAck>('/areas', areaBody(area));
    return data;
  },

  /**
   * The user's areas, each with `pendingRequestsCount`, as sent: the list reads them with
   * `readAreas` and the home map counts their requests by its own rule.
   */
  async getMyAreas(): Promise<Area[]> {
    const { data } = await api.get<Area[]>('/areas/my-areas');
    return data;
  },

  async search(params: AreaSearchParams): Promise<Area[]> {
    const { data } = await api.get<Area[]>('/areas/search', { params });
    return data;
  },

  async getNearby(params: AreaNearbyParams): Promise<Area[]> {
    const { data } = await api.get<Area[]>('/areas/nearby', { params });
    return data;
  },

  /** An answer that holds no area rejects with `UnreadableAnswer`. */
  async getById(id: string): Promise<Area> {
    const { data } = await api.get<unknown>(apiPath`/areas/${id}`);
    return requireRecord(data, readArea, 'area');
  },

  async update(id: string, changes: Partial<AreaInput>): Promise<ServerAck> {
    const { data } = await api.put<ServerAck>(apiPath`/areas/${id}`, changes);
    return data;
  },

  async delete(id: string): Promise<void> {
    await api.delete(apiPath`/areas/${id}`);
  },

  /** Enters a "PUBLIC" area at once. */
  async join(id: string): Promise<ServerAck> {
    const { data } = await api.post<ServerAck>(apiPath`/areas/${id}/join`);
    return data;
  },

  async leave(id: string): Promise<void> {
    await api.post(apiPath`/areas/${id}/leave`);
  },

  async removeMember(id: string, userId: string): Promise<void> {
    await api.delete(apiPath`/areas/${id}/members/${userId}`);
  },

  async updateMemberRole(id: string, userId: string, role: MemberRole): Promise<ServerAck> {
    const body: AreaMemberRoleRequest = { role };
    const { data } = await api.put<ServerAck>(apiPath`/areas/${id}/members/${userId}/role`, body);
    return data;
  },

  async sendInvitation(areaId: string, receiverId: string): Promise<ServerAck> {
    const body: AreaInvitationRequest = { areaId, receiverId };
    const { data } = await api.post<ServerAck>('/areas/invitations/send', body);
    return data;
  },

  /** Asks the admins of a "PRIVATE_SHAREABLE" area to let the user in. */
  async requestJoin(areaId: string): Promise<ServerAck> {
    const body: AreaJoinRequestBody = { areaId };
    const { data } = await api.post<ServerAck>('/areas/invitations/request-join', body);
    return data;
  },

  async getMyInvitations(): Promise<AreaInvitation[]> {
    const { data } = await api.get<AreaInvitation[]>('/areas/invitations/my-invitations');
    return data;
  },

  /**
   * The pending join requests of an area, for its admins: those with an id. An answer that is no
   * list rejects with `UnreadableAnswer`.
   */
  async getAreaRequests(id: string): Promise<AreaJoinRequest[]> {
    const { data } = await api.get<unknown>(apiPath`/areas/${id}/invitations/requests`);
    return requireList(data, readJoinRequest, 'join request list');
  },

  async acceptInvitation(invitationId: string): Promise<void> {
    await api.post(apiPath`/areas/invitations/${invitationId}/accept`);
  },

  async rejectInvitation(invitationId: string): Promise<void> {
    await api.post(apiPath`/areas/invitations/${invitationId}/reject`);
  },
};
