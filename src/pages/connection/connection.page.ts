import { Component } from '@angular/core';

/** Shown in place of the Notifications screen when the last network check found no connection. */
@Component({
  selector: 'page-connection',
  templateUrl: 'connection.page.html',
  standalone: false,
})
export class ConnectionPage {}
