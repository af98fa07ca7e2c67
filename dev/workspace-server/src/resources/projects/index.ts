/*
 * Binds the project endpoints, and those of the resources under a project, to the store and
 * announces each write. A handler writes first and emits afterwards, so a call that throws sends
 * no event. Deleting a project reaches furthest: the store reports which issues and autopilots
 * were affected, and each gets an event of its own. Two modules are exported, one with the tables
 * and routes and one that only seeds.
 */
import type { FastifyInstance } from 'fastify';
import { ISSUE_ENDPOINTS, PROJECT_ENDPOINTS } from '@ondix/core';
import type { ResourceModule, ServerContext } from '../../framework/context';
import { forbidden } from '../../framework/errors';
import { route } from '../../framework/route-kit';
import { getIssue, withoutDescription } from '../issues/store';
import { asListed } from '../shared/list-description';
import { seedMoreProjects } from './seed';
import { PROJECTS_SQL } from './sql';
import * as store from './store';

/**
 * The project as every member's window hears of it: as a list carries it. The window only fetches
 * again on the event, so a description of megabytes need not go to each member with every change.
 */
const heard = (project: Record<string, unknown>) => ({ project: asListed({ ...project }) });

function projectRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const db = ctx.db;
  const P = PROJECT_ENDPOINTS;
  route(app, ctx, ISSUE_ENDPOINTS.searchProjects, (c) => store.searchProjects(db, c.workspaceId, c.query));
  route(app, ctx, P.listProjects, (c) => store.listProjects(db, c.workspaceId, c.query));
  route(app, ctx, P.getProject, (c) => store.getProject(db, c.workspaceId, c.ids[0]!));
  route(
    app,
    ctx,
    P.createProject,
    (c) => {
      const project = store.createProject(db, c.workspaceId, c.body, c.viewer.userId);
      // The event carries the shortened form from `heard`, while the caller's reply is the project
      // as the store returned it.
      c.emit('project:created', heard(project));
      return project;
    },
    201,
  );
  route(app, ctx, P.updateProject, (c) => {
    const project = store.updateProject(db, c.workspaceId, c.ids[0]!, c.body);
    c.emit('project:updated', heard(project));
    return project;
  });
  route(app, ctx, P.deleteProject, (c) => {
    // The lookup comes before the role check, so the role is weighed only for a project that
    // passed it.
    store.requireProjectRow(db, c.workspaceId, c.ids[0]!);
    if (c.role !== 'owner' && c.role !== 'admin') throw forbidden('Only workspace owners and admins can delete projects');
    // The ids must come from the deletion itself, as the handler has no other record of what was
    // tied to the project.
    const { issueIds, autopilotIds } = store.deleteProject(db, c.workspaceId, c.ids[0]!);
    c.emit('project:deleted', { project_id: c.ids[0] });
    // Each issue is read again after the deletion, so its event shows the state the deletion left,
    // minus the description.
    for (const id of issueIds) c.emit('issue:updated', { issue: withoutDescription(getIssue(db, c.workspaceId, id)) });
    // Autopilots are announced by id alone, so a receiver has to fetch the rest.
    for (const id of autopilotIds) c.emit('autopilot:updated', { autopilot_id: id });
  });
  route(app, ctx, P.listProjectResources, (c) => store.listResources(db, c.workspaceId, c.ids[0]!));
  route(
    app,
    ctx,
    P.createProjectResource,
    (c) => {
      // In the resource routes the first path id is the project and the second, where there is
      // one, the resource.
      const resource = store.createResource(db, c.workspaceId, c.ids[0]!, c.body, c.viewer.userId);
      c.emit('project:resource_created', { project_id: c.ids[0], resource });
      return resource;
    },
    201,
  );
  route(app, ctx, P.updateProjectResource, (c) => {
    const resource = store.updateResource(db, c.workspaceId, c.ids[0]!, c.ids[1]!, c.body, c.viewer.userId);
    c.emit('project:resource_updated', { project_id: c.ids[0], resource });
    return resource;
  });
  route(app, ctx, P.deleteProjectResource, (c) => {
    store.deleteResource(db, c.workspaceId, c.ids[0]!, c.ids[1]!);
    // Sends ids only, since the deletion leaves no resource record to pass on.
    c.emit('project:resource_deleted', { project_id: c.ids[0], resource_id: c.ids[1] });
  });
}

/** Runs after the agents' seed, so a seeded project can be led by an agent. */
export const projectSeedModule: ResourceModule = {
  name: 'project-seed',
  // The tables are created by `projectsModule`, so this module has rows to add and no schema of
  // its own.
  migrate() {},
  seed: seedMoreProjects,
  routes() {},
};

export const projectsModule: ResourceModule = {
  name: 'projects',
  migrate(db) {
    db.exec(PROJECTS_SQL);
  },
  routes: projectRoutes,
};
