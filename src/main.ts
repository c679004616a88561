import { importProvidersFrom } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { MyApp } from './app/app.component';
import { AppModule } from './app/app.module';

bootstrapApplication(MyApp, { providers: [importProvidersFrom(AppModule)] }).catch(
  (error: unknown) => console.error(error),
);
