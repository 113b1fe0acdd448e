import type { MemberRole } from '@/types/area';
import type { Conversation } from '@/types/chat';
import type { ServerAck } from '@/types/common';
import type { Device } from '@/types/device';
import type { Event } from '@/types/event';
import type {
  Group,
  GroupChanges,
  GroupDevicesAnswer,
  GroupEmailInvitationRequest,
  GroupInput,
  GroupInvitation,
  GroupInvitationAccepted,
  GroupInvitationRequest,
  GroupMemberRoleRequest,
  GroupPosition,
  MutedDevices,
  UserSearchResult,
} from '@/types/group';

import { api } from './client';
import { requireList } from './fields';
import {
  readDeviceGroups,
  readGroup,
  readGroupInvitation,
  readInvitationAccepted,
  readNamedGroups,
} from './groupReader';
import { apiPath } from './paths';

/** Groups, their members, shared trackers, group chat and invitations. */
export const groupApi = {
  /** The new group; none when the answer holds no group with an id. */
  async create(group: GroupInput): Promise<Group | undefined> {
    const { description, ...rest } = group;
    const body: GroupInput = description ? { ...rest, description } : rest;
    const { data } = await api.post<unknown>('/groups', body);
    return readGroup(data);
  },

  /** The groups with an id; an answer that is no list fails the call (the list keeps its own). */
  async getMyGroups(): Promise<Group[]> {
    const { data } = await api.get<unknown>('/groups/my-groups');
    return requireList(data, readGroup, 'group list');
  },

  /** The groups with an id and a text name; none when the answer is no list. */
  async getMyAdminGroups(): Promise<Group[]> {
    const { data } = await api.get<unknown>('/groups/admin-groups');
    return readNamedGroups(data);
  },

  async getOrCreateGroupChat(id: string): Promise<Conversation> {
    const { data } = await api.post<Conversation>(apiPath`/groups/${id}/chat`);
    return data;
  },

  /** The group with its `members`. */
  async getById(id: string): Promise<Group> {
    const { data } = await api.get<Group>(apiPath`/groups/${id}`);
    return data;
  },

  async update(id: string, changes: GroupChanges): Promise<ServerAck> {
    const { data } = await api.put<ServerAck>(apiPath`/groups/${id}`, changes);
    return data;
  },

  async delete(id: string): Promise<void> {
    await api.delete(apiPath`/groups/${id}`);
  },

  async leave(id: string): Promise<void> {
    await api.post(apiPath`/groups/${id}/leave`);
  },

  async removeMember(id: string, userId: string): Promise<void> {
    await api.delete(apiPath`/groups/${id}/members/${userId}`);
  },

  async updateMemberRole(id: string, userId: string, role: MemberRole): Promise<ServerAck> {
    const body: GroupMemberRoleRequest = { role };
    const { data } = await api.put<ServerAck>(apiPath`/groups/${id}/members/${userId}/role`, body);
    return data;
  },

  async toggleLocationSharing(id: string, enabled: boolean): Promise<ServerAck> {
    const { data } = await api.put<ServerAck>(apiPath`/groups/${id}/location-sharing`, {
      enabled,
    });
    return data;
  },

  /** {devices, isAdmin}, or a bare list: `readGroupDevices` reads either. */
  async getDevices(id: string): Promise<GroupDevicesAnswer> {
    const { data } = await api.get<GroupDevicesAnswer>(apiPath`/groups/${id}/devices`);
    return data;
  },

  async getEvents(id: string): Promise<Event[]> {
    const { data } = await api.get<Event[]>(apiPath`/groups/${id}/events`);
    return data;
  },

  async getPositions(id: string): Promise<GroupPosition[]> {
    const { data } = await api.get<GroupPosition[]>(apiPath`/groups/${id}/positions`);
    return data;
  },

  /** The user's trackers that can still be added to the group. */
  async getAvailableDevices(id: string): Promise<Device[]> {
    const { data } = await api.get<Device[]>(apiPath`/groups/${id}/devices/available`);
    return data;
  },

  async addDevice(id: string, deviceId: string): Promise<ServerAck> {
    const { data } = await api.post<ServerAck>(apiPath`/groups/${id}/devices`, { deviceId });
    return data;
  },

  async removeDevice(id: string, deviceId: string): Promise<void> {
    await api.delete(apiPath`/groups/${id}/devices/${deviceId}`);
  },

  async toggleDeviceVisibility(
    id: string,
    deviceId: string,
    isVisible: boolean,
  ): Promise<ServerAck> {
    const { data } = await api.put<ServerAck>(
      apiPath`/groups/${id}/devices/${deviceId}/visibility`,
      { isVisible },
    );
    return data;
  },

  async toggleDeviceMute(id: string, deviceId: string, muted: boolean): Promise<ServerAck> {
    const { data } = await api.put<ServerAck>(apiPath`/groups/${id}/devices/${deviceId}/mute`, {
      muted,
    });
    return data;
  },

  async getMutedDevices(id: string): Promise<MutedDevices> {
    const { data } = await api.get<MutedDevices>(apiPath`/groups/${id}/muted-devices`);
    return data;
  },

  /**
   * The groups that share the tracker, with an id and a text name, from either form of the answer
   * (a list, or {groups}); none for any other answer.
   */
  async getDeviceGroups(deviceId: string): Promise<Group[]> {
    const path = apiPath`/groups/device/${deviceId}/groups`;
    const { data } = await api.get<unknown>(path);
    return readDeviceGroups(data);
  },

  async sendInvitation(groupId: string, receiverId: string): Promise<ServerAck> {
    const body: GroupInvitationRequest = { groupId, receiverId };
    const { data } = await api.post<ServerAck>('/groups/invitations/send', body);
    return data;
  },

  async sendEmailInvitation(groupId: string, email: string): Promise<ServerAck> {
    const body: GroupEmailInvitationRequest = { groupId, email };
    const { data } = await api.post<ServerAck>('/groups/invitations/send-email', body);
    return data;
  },

  /** The invitations the user has received, with an id; an answer that is no list fails the call. */
  async getMyInvitations(): Promise<GroupInvitation[]> {
    const { data } = await api.get<unknown>('/groups/invitations/my-invitations');
    return requireList(data, readGroupInvitation, 'invitation list');
  },

  /** An empty `query` is still sent. */
  async searchUsers(groupId: string, query: string): Promise<UserSearchResult[]> {
    const { data } = await api.get<UserSearchResult[]>('/groups/invitations/search-users', {
      params: { groupId, query },
    });
    return data;
  },

  /** The joined group's name; the empty text when the answer names none. */
  async acceptInvitation(invitationId: string): Promise<GroupInvitationAccepted> {
    const { data } = await api.post<unknown>(apiPath`/groups/invitations/${invitationId}/accept`);
    return readInvitationAccepted(data);
  },

  async rejectInvitation(invitationId: string): Promise<void> {
    await api.post(apiPath`/groups/invitations/${invitationId}/reject`);
  },

  /** The group's pending invitations. */
  async getGroupInvitations(id: string): Promise<GroupInvitation[]> {
    const { data } = await api.get<GroupInvitation[]>(apiPath`/groups/${id}/invitations`);
    return data;
  },

  async cancelInvitation(invitationId: string): Promise<void> {
    await api.delete(apiPath`/groups/invitations/${invitationId}`);
  },
};
